/**
 * The key that protects the remembered password, kept in the platform's secure storage (the iOS
 * Keychain; on Android a value encrypted by a key of the Android Keystore). The key's bytes cross the
 * bridge once per app start and become a non-extractable WebCrypto key; nothing else keeps them.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { secretKeysOf } from '../secret-keys.ts';
import type { SecretKeys } from '../types.ts';

const KEY_BYTES = 32;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The stored key's bytes, or null when the value is missing or not a key of ours. */
function keyBytes(stored: string | null): Uint8Array<ArrayBuffer> | null {
  if (stored === null) return null;
  try {
    const binary = atob(stored);
    if (binary.length !== KEY_BYTES) return null;
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

const importKey = (bytes: Uint8Array<ArrayBuffer>) =>
  crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);

export function createNativeSecretKeys(): SecretKeys {
  return secretKeysOf(async (name) => {
    const stored = keyBytes(await SecureStorage.getItem(name));
    if (stored) return importKey(stored);
    // A new phone, or a value that is not a key (a damaged store): a new key; what the old one sealed
    // reads as empty and the user types the password again.
    const created = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    await SecureStorage.setItem(name, toBase64(created));
    return importKey(created);
  });
}
