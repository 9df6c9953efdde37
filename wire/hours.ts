// How long a job takes, as the employer typed it: whole hours or with decimals ("2", "1,5").
// The posting step and the server read it by this one rule.

const hoursRule = /^(\d+|\d*[.,]\d+)$/;

/** The hours of a duration text; null for one that is none ("1," has no decimals to read). */
export function hoursOf(duration: string | number): number | null {
  const text = String(duration).trim();
  return hoursRule.test(text) ? Number(text.replace(',', '.')) : null;
}

/** Whether a job may take so long: more than nothing and less than a day. */
export function hoursAreValid(duration: string | number): boolean {
  const hours = hoursOf(duration);
  return hours !== null && hours > 0 && hours < 24;
}
