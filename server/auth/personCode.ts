import crypto from 'node:crypto';

// The person a bank identification names: a Finnish personal identity code (henkilötunnus,
// DDMMYY, a century sign, three digits and a check mark). The test bank takes one typed in;
// the database keeps only a digest of it, which is what recovery compares.

const checkMarks = '0123456789ABCDEFHJKLMNPRSTUVWXY';
const centurySigns = '+-YXWVUABCDEF';
const pattern = /^(\d{2})(\d{2})(\d{2})([-+A-FU-Y])(\d{3})([0-9A-Y])$/;

function checkMark(digits: string): string {
  return checkMarks[Number(digits) % 31];
}

/** The code upper-cased and trimmed when it is well formed with a right check mark; else undefined. */
export function readPersonCode(text: string): string | undefined {
  const code = text.trim().toUpperCase();
  const parts = pattern.exec(code);
  if (!parts) return undefined;
  const [, day, month, year, sign, individual, mark] = parts;
  if (!centurySigns.includes(sign)) return undefined;
  if (Number(day) < 1 || Number(day) > 31 || Number(month) < 1 || Number(month) > 12)
    return undefined;
  if (Number(individual) < 2) return undefined;
  return checkMark(`${day}${month}${year}${individual}`) === mark ? code : undefined;
}

/**
 * A random code for the test bank's form. Its individual number is 900–999, the range kept
 * for temporary codes, so it is nobody's real one.
 */
export function randomTestPersonCode(): string {
  const pick = (below: number) => crypto.randomInt(below);
  const day = String(1 + pick(28)).padStart(2, '0');
  const month = String(1 + pick(12)).padStart(2, '0');
  const year = String(50 + pick(50)).padStart(2, '0');
  const individual = String(900 + pick(100));
  return `${day}${month}${year}-${individual}${checkMark(`${day}${month}${year}${individual}`)}`;
}

/** What the database keeps of a person: never the code itself. */
export function personDigest(code: string): string {
  return crypto.createHash('sha256').update(`korvo-person\n${code}`).digest('hex');
}
