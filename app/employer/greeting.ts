/** The greeting word of the employer home for a local clock hour. */
export function getGreeting(hour: number): string {
  if (hour < 5) return 'Hei';
  if (hour < 11) return 'Huomenta';
  if (hour < 18) return 'Päivää';
  return 'Iltaa';
}
