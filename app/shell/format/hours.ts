// A job's duration as every list writes it; the rule it was typed by is wire/hours.ts.

/** "Kesto: 1,5 h". A separator with nothing after it, kept from earlier, is left out. */
export function durationText(duration: string | number): string {
  const hours = String(duration).trim().replace(/[.,]$/, '').replace('.', ',');
  return `Kesto: ${hours} h`;
}
