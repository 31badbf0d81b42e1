/**
 * The store's banner on the store profile and the store-front preview: the background picture (its
 * placeholder until there is one), the logo over it, the business name, the store number line and
 * the screen's own controls.
 */
import { Camera } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { PLACEHOLDER, pictureUrl } from '../app/format/index.ts';
import './store-banner.css';
import type { Scope } from '../app/shell/scope.ts';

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
  onLogo,
  children,
}: StoreBannerProps) {
  const backgroundUrl = useShown(scope, background);
  const logoUrl = useShown(scope, logo);
  const logoImage = (
    <img class="admin-banner__logo-img" src={logoUrl ?? PLACEHOLDER.logo} alt="" data-testid="store-logo" />
  );
  return (
    <section class="admin-banner" aria-label="Store">
      <img
        class="admin-banner__background"
        src={backgroundUrl ?? PLACEHOLDER.storeBackground}
        alt=""
        data-testid="store-background"
      />
      <div class="admin-banner__content">
        {onLogo ? (
          <button
            type="button"
            class="admin-banner__logo"
            aria-label="Change the store logo"
            onClick={onLogo}
          >
            {logoImage}
            <span class="admin-banner__camera" aria-hidden="true">
              <Camera size={16} />
            </span>
          </button>
        ) : (
          <span class="admin-banner__logo">{logoImage}</span>
        )}
        <h2 class="admin-banner__name">{businessName}</h2>
        <p class="admin-banner__number">{`Kuvo Number ${kuvoNumber}`}</p>
        {children ? <div class="admin-banner__actions">{children}</div> : null}
      </div>
    </section>
  );
}
