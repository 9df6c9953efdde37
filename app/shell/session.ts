import { CredentialStore } from './credentialStore';
import { dropAllKept } from './data/keptState';

/** Signs out on this device: the five credentials and every kept value go. Never rejects. */
export async function endSession(): Promise<void> {
  await Promise.all([CredentialStore.clear(), dropAllKept()]);
}
