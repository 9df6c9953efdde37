/**
 * Joining CRC-32 values (gzip's check sum) without reading the bytes again: the check sum of
 * A followed by B from those of A and B and the length of B. A gzip form made of kept segments
 * then costs no pass over the whole body.
 *
 * A CRC is a polynomial over GF(2) modulo the generator; appending n bytes to A multiplies A's
 * remainder by x^(8n). Values are bit-reflected, as the check sum is: bit 31 is x^0.
 */
const generator = 0xedb88320;
const one = 0x80000000;

/** a · b modulo the generator. */
function times(a: number, b: number): number {
  let product = 0;
  for (let bit = one; bit !== 0; bit >>>= 1) {
    if (a & bit) product ^= b;
    // b · x: a coefficient leaving x^31 comes back as the generator
    b = b & 1 ? (b >>> 1) ^ generator : b >>> 1;
  }
  return product >>> 0;
}

/** x^(8 · bytes) modulo the generator, by squaring. */
function shiftBy(bytes: number): number {
  let result = one;
  let square = one >>> 8; // x^8
  for (let n = bytes; n > 0; n = Math.floor(n / 2)) {
    if (n % 2 === 1) result = times(result, square);
    square = times(square, square);
  }
  return result;
}

/** The CRC-32 of A followed by B. */
export function crc32Join(first: number, second: number, secondLength: number): number {
  return (times(shiftBy(secondLength), first) ^ second) >>> 0;
}
