import { labelBox, labelledPinBoxes, labelsShown } from './townLabels';

describe('labelsShown', () => {
  it('keeps the earlier of two overlapping names and every name that overlaps none', () => {
    const helsinki = labelBox(100, 100, 'Helsinki');
    const espoo = labelBox(90, 104, 'Espoo'); // over Helsinki's name
    const vantaa = labelBox(110, 80, 'Vantaa'); // just above it
    const tampere = labelBox(60, 20, 'Tampere');
    expect(labelsShown([helsinki, espoo, vantaa, tampere])).toEqual([true, false, true, true]);
  });

  it('a name hidden by a hidden name still shows', () => {
    // B overlaps A, C overlaps B only: A and C are written.
    const a = labelBox(0, 0, 'Aaaa');
    const b = labelBox(30, 0, 'Bbbb');
    const c = labelBox(60, 0, 'Cccc');
    expect(labelsShown([a, b, c])).toEqual([true, false, true]);
  });

  it('writes no name under a labelled pin or its label', () => {
    // The job stands a little east of its town's dot; a town further off keeps its name.
    const taken = labelledPinBoxes(120, 110, 'Helsinki');
    const helsinki = labelBox(112, 100, 'Helsinki');
    const porvoo = labelBox(300, 20, 'Porvoo');
    expect(labelsShown([helsinki, porvoo], taken)).toEqual([false, true]);
  });
});
