/**
 * The store's banner on the store front, its preview and the store profile: the background picture (its
 * placeholder until there is one), the logo over it, the business name, the store number line, a line of
 * the screen's own and its controls.
 */
import { Camera } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { PLACEHOLDER, pictureUrl } from '../format/index.ts';
import type { Scope } from '../shell/scope.ts';
import './store-banner.css';

/** A picture as the service sent it, or the phone's copy of one just uploaded. */
export type ShownPicture =
  { kind: 'service'; type: string | null; file: string | null } | { kind: 'phone'; url: string };

export const NO_PICTURE: ShownPicture = { kind: 'service', type: null, file: null };

function useShown(scope: Scope, shown: ShownPicture): string | null {
  const type = shown.kind === 'service' ? shown.type : null;
  const file = shown.kind === 'service' ? shown.file : null;
  const fromService = useMemo(() => pictureUrl(scope, type, file), [scope, type, file]);
  return shown.kind === 'phone' ? shown.url : fromService;
}

export interface StoreBannerProps {
  scope: Scope;
  logo: ShownPicture;
  background: ShownPicture;
  businessName: string;
  kuvoNumber: string;
  /** Under the store number (the store front's business class). */
  line?: string | null;
  /** Makes the logo a control with a camera mark (changing it). */
  onLogo?: () => void;
  /** The controls under the store number line. */
  children?: ComponentChildren;
}

export function StoreBanner({
  scope,
  logo,
  background,
  businessName,
  kuvoNumber,
  line,
  onLogo,
  children,
}: StoreBannerProps) {
  const backgroundUrl = useShown(scope, background);
  const logoUrl = useShown(scope, logo);
  const logoImage = (
    <img
      class="kv-store-banner__logo-img"
      src={logoUrl ?? PLACEHOLDER.logo}
      alt=""
      data-testid="store-logo"
    />
  );
  return (
    <section class="kv-store-banner" aria-label="Store">
      <img
        class="kv-store-banner__background"
        src={backgroundUrl ?? PLACEHOLDER.storeBackground}
        alt=""
        data-testid="store-background"
      />
      <div class="kv-store-banner__content">
        {onLogo ? (
          <button
            type="button"
            class="kv-store-banner__logo"
            aria-label="Change the store logo"
            onClick={onLogo}
          >
            {logoImage}
            <span class="kv-store-banner__camera" aria-hidden="true">
              <Camera size={16} />
            </span>
          </button>
        ) : (
          <span class="kv-store-banner__logo">{logoImage}</span>
        )}
        <h2 class="kv-store-banner__name">{businessName}</h2>
        <p class="kv-store-banner__number">{`Kuvo Number ${kuvoNumber}`}</p>
        {line ? <p class="kv-store-banner__line">{line}</p> : null}
        {children ? <div class="kv-store-banner__actions">{children}</div> : null}
      </div>
    </section>
  );
}
