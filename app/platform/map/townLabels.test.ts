import { labelBox, labelsShown } from './townLabels';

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
});
