/**
 * A fresh key of 128 random bits, as 32 hexadecimal digits, from the platform's secure
 * random source: the server scopes an anonymous registration's key to the key alone, so a
 * key must not be guessable.
 */
export type RandomKey = () => string;
