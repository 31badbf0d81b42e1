import { StoreLogo, truncate } from '../../app/format/index.ts';
import type { Scope } from '../../app/shell/scope.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { MediaLine, MediaRow } from '../../app/widgets/media-row.tsx';
import type { StoreSummary } from '../../contract/market.ts';

const NAME_CHARS = 25;
const CLASS_CHARS = 30;

export interface StoreRowProps {
  store: StoreSummary;
  pictures: Scope;
  onSelect: (store: StoreSummary) => void;
}

/** A store of the market lists: logo (or initials on the backup logo), name, business class, place. */
export function StoreRow({ store, pictures, onSelect }: StoreRowProps) {
  return (
    <MediaRow
      picture={
        <StoreLogo
          scope={pictures}
          type={store.logoImageType}
          base64={store.logoImageFile}
          name={store.businessName}
        />
      }
      title={truncate(store.businessName, NAME_CHARS)}
      onSelect={() => onSelect(store)}
      dataId={store.merchantId}
      testId="store-row"
    >
      <MediaLine>{truncate(store.businessClassEnumString, CLASS_CHARS)}</MediaLine>
      <MediaLine fit>{`${store.countryName} - ${store.businessLocation}`}</MediaLine>
    </MediaRow>
  );
}

/**
 * The store tap: hands over the account id of the store's merchant (never the store record's own id)
 * and opens the store front. No sound, no call.
 */
export function openStore(ctx: Pick<ScreenContext, 'nav'>, store: StoreSummary): void {
  ctx.nav.open('appMerchantStorePage', { merchantId: store.userAccountId });
}
