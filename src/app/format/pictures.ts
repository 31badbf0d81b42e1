import avatar from '../../pictures/avatar.svg';
import contactAvatar from '../../pictures/default-avatar.svg';
import logo from '../../pictures/logo-placeholder.svg';
import product from '../../pictures/product-placeholder.svg';
import storeBackground from '../../pictures/store-background.svg';
import storeBackupLogo from '../../pictures/store-backup-logo.svg';
import type { Scope } from '../shell/scope.ts';

/** Pictures shown where a record has none (the build names each after its contents). */
export const PLACEHOLDER = {
  product,
  storeBackupLogo,
  logo,
  storeBackground,
  avatar,
  contactAvatar,
} as const;

export type PlaceholderKind = keyof typeof PLACEHOLDER;

/** Makes and revokes object URLs; the browser's URL functions unless a test passes its own. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

type FromBase64 = (text: string) => Uint8Array<ArrayBuffer>;

/**
 * Base64 text to bytes: the built-in decoder where the WebView has it, else atob. Both skip white space
 * (some services wrap Base64 in lines). Null for text that is not Base64.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const native = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  try {
    if (typeof native === 'function') return native.call(Uint8Array, text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

const IMAGE_TYPE = /^image\/[a-z0-9][a-z0-9.+-]*$/;

/**
 * The media type a picture is stored under, or null when it is not a picture we show. SVG is refused:
 * a Blob URL has the app's origin, and an SVG (or any markup) opened from it could run script there.
 */
export function pictureType(type: string): string | null {
  const bare = type.split(';')[0]?.trim().toLowerCase() ?? '';
  const full = bare.includes('/') ? bare : `image/${bare}`;
  if (!IMAGE_TYPE.test(full) || full === 'image/svg+xml') return null;
  return full;
}

interface ScreenPictures {
  /** Base64 text → media type → URL; keyed by the record's own string so a lookup never copies it. */
  readonly urls: Map<string, Map<string, string>>;
  readonly revokes: (() => void)[];
}

const byScope = new WeakMap<Scope, ScreenPictures>();

/**
 * An address for a picture sent as a media type and Base64 text, or null when either is missing (or
 * unusable), so the caller shows its placeholder. The URL belongs to the screen: it is revoked when the
 * scope ends, and the same picture asked for again on the same screen gets the same URL.
 */
export function pictureUrl(
  scope: Scope,
  type: string | null | undefined,
  base64: string | null | undefined,
  urls: ObjectUrls = browserUrls,
): string | null {
  if (!type || !base64 || !scope.alive) return null;
  const media = pictureType(type);
  if (!media) return null;
  const screen = picturesOf(scope);
  let forText = screen.urls.get(base64);
  const known = forText?.get(media);
  if (known) return known;
  const bytes = decodeBase64(base64);
  if (!bytes || bytes.length === 0) return null;
  const url = urls.create(new Blob([bytes], { type: media }));
  screen.revokes.push(() => urls.revoke(url));
  if (!forText) {
    forText = new Map();
    screen.urls.set(base64, forText);
  }
  forText.set(media, url);
  return url;
}

/** The picture's address, or the placeholder of its kind. */
export function pictureOr(
  scope: Scope,
  type: string | null | undefined,
  base64: string | null | undefined,
  placeholder: PlaceholderKind,
): string {
  return pictureUrl(scope, type, base64) ?? PLACEHOLDER[placeholder];
}

function picturesOf(scope: Scope): ScreenPictures {
  let screen = byScope.get(scope);
  if (!screen) {
    const made: ScreenPictures = { urls: new Map(), revokes: [] };
    byScope.set(scope, made);
    scope.own(() => {
      byScope.delete(scope);
      made.urls.clear();
      for (const revoke of made.revokes.splice(0)) revoke();
    });
    screen = made;
  }
  return screen;
}
