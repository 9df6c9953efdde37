// Town names on the offline map: at each zoom a name is written only where it overlaps no
// name already written, the larger towns first, so the map stays readable at any zoom. The
// dots are always drawn.

export interface LabelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** About the width of one letter of the 11-pixel label font. */
const letterWidth = 6.5;
const labelHeight = 14;
/** The name starts this far right of the town's dot. */
const gap = 7;

/** The screen box of a town's name, written right of its dot at `x`, `y`. */
export function labelBox(x: number, y: number, name: string): LabelBox {
  return {
    left: x - 3,
    top: y - labelHeight / 2,
    right: x + gap + name.length * letterWidth,
    bottom: y + labelHeight / 2,
  };
}

const overlap = (a: LabelBox, b: LabelBox) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Where a labelled pin stands at `x`, `y` (its tip): the pin, and its label written right of
 * it in the marker's 13-pixel bold font. Must agree with `.korvo-marker-label`.
 */
export function labelledPinBoxes(x: number, y: number, label: string): LabelBox[] {
  const pin = { left: x - 12, top: y - 36, right: x + 12, bottom: y };
  const start = x + 18;
  const text = { left: start, top: y - 36, right: start + 8 + label.length * 8, bottom: y - 14 };
  return [pin, text];
}

/**
 * For each box in order: written, unless it overlaps one written before it or one of
 * `taken` (what the markers write and cover themselves).
 */
export function labelsShown(
  boxes: readonly LabelBox[],
  taken: readonly LabelBox[] = [],
): boolean[] {
  const written: LabelBox[] = [...taken];
  return boxes.map((box) => {
    if (written.some((other) => overlap(box, other))) return false;
    written.push(box);
    return true;
  });
}
