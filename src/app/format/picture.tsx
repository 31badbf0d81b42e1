import { useMemo, useState } from 'preact/hooks';
import type { Scope } from '../shell/scope.ts';
import { PLACEHOLDER, type PlaceholderKind, pictureUrl } from './pictures.ts';
import { acronym, cut } from './text.ts';
import './format.css';

type MaybeText = string | null | undefined;

/** The picture's URL while it loads well; null (placeholder) when absent or when the bytes do not decode. */
function usePicture(scope: Scope, type: MaybeText, base64: MaybeText) {
  const url = useMemo(() => pictureUrl(scope, type, base64), [scope, type, base64]);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== null && url !== failed ? url : null;
  return { url: shown, onError: shown ? () => setFailed(shown) : undefined };
}

export interface PictureProps {
  scope: Scope;
  /** The record's media type field (`imageType`, `customerImageType`, …). */
  type: MaybeText;
  /** The record's Base64 field (`imageFile`, …). */
  base64: MaybeText;
  placeholder: PlaceholderKind;
  /** Empty for a picture beside a text that already names it. */
  alt?: string;
  class?: string;
}

/** A picture from the service, or the placeholder of its kind. */
export function Picture({ scope, type, base64, placeholder, alt = '', class: className }: PictureProps) {
  const { url, onError } = usePicture(scope, type, base64);
  return (
    <img
      class={className ? `kv-picture ${className}` : 'kv-picture'}
      src={url ?? PLACEHOLDER[placeholder]}
      alt={alt}
      decoding="async"
      onError={onError}
    />
  );
}

export interface StoreLogoProps {
  scope: Scope;
  type: MaybeText;
  base64: MaybeText;
  /** The business name: its initials are written over the backup logo. */
  name: MaybeText;
  alt?: string;
  class?: string;
}

/** Initials shown on the backup logo: the first 3 characters of the name's acronym. */
export function storeInitials(name: MaybeText): string {
  return cut(acronym(name), 3);
}

/** A store's logo, or the backup logo with the store's initials over its centre. */
export function StoreLogo({ scope, type, base64, name, alt = '', class: className }: StoreLogoProps) {
  const { url, onError } = usePicture(scope, type, base64);
  const frame = className ? `kv-store-logo ${className}` : 'kv-store-logo';
  if (url) {
    return (
      <span class={frame}>
        <img class="kv-store-logo__img" src={url} alt={alt} decoding="async" onError={onError} />
      </span>
    );
  }
  return (
    <span class={`${frame} kv-store-logo--backup`}>
      <img class="kv-store-logo__img" src={PLACEHOLDER.storeBackupLogo} alt={alt} />
      <span class="kv-store-logo__letters" aria-hidden="true">
        {storeInitials(name)}
      </span>
    </span>
  );
}
