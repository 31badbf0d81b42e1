/**
 * The remembered password at rest: AES-GCM with a fresh 12-byte IV per write, kept as
 * "v1:" + base64(iv) + ":" + base64(ciphertext). The empty password stays the empty text, so logout
 * leaves nothing to decrypt.
 */
const VERSION = 'v1';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function sealPassword(key: CryptoKey, password: string): Promise<string> {
  if (password === '') return '';
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(password),
  );
  return `${VERSION}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
}

/** Anything that is not a sealed password of this key (tampered, foreign, plain) reads as empty. */
export async function openPassword(key: CryptoKey, stored: string): Promise<string> {
  const [version, iv, sealed, ...rest] = stored.split(':');
  if (version !== VERSION || iv === undefined || sealed === undefined || rest.length > 0) return '';
  try {
    const ivBytes = fromBase64(iv);
    if (ivBytes.length !== IV_BYTES) return '';
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: ivBytes }, key, fromBase64(sealed));
    return new TextDecoder().decode(plain);
  } catch {
    return '';
  }
}
