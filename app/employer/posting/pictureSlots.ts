// What the employer is told about the job's pictures.

/** "1", "1 ja 3", "1, 2 ja 4". */
function listed(slots: readonly number[]): string {
  const names = slots.map(String);
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} ja ${names.at(-1)}`;
}

/** The line that names the pictures the server does not have; empty when none is missing. */
export function missingPicturesText(slots: readonly number[]): string {
  if (slots.length === 0) return '';
  return slots.length === 1
    ? `Kuvaa ${listed(slots)} ei saatu tallennettua tehtävään.`
    : `Kuvia ${listed(slots)} ei saatu tallennettua tehtävään.`;
}
