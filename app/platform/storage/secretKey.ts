// A phone's keychain / keystore refuses other characters. Every secret store keeps the rule,
// so a key that would fail on a phone fails in the browser and in tests too.
const SECURE_KEY = /^[\w.-]+$/;

export function checkedSecretKey(key: string): string {
  if (!SECURE_KEY.test(key)) throw new Error(`unusable secure store key "${key}"`);
  return key;
}
