import { StoreLogo, truncate } from '../../app/format/index.ts';
import type { Scope } from '../../app/shell/scope.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import type { StoreSummary } from '../../contract/market.ts';
import './rows.css';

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
    <button
      type="button"
      class="tap-row market-row"
      data-id={store.merchantId}
      data-testid="store-row"
      onClick={() => onSelect(store)}
    >
      <StoreLogo
        scope={pictures}
        type={store.logoImageType}
        base64={store.logoImageFile}
        name={store.businessName}
        class="market-row__picture"
      />
      <span class="market-row__text">
        <span class="market-row__title">{truncate(store.businessName, NAME_CHARS)}</span>
        <span class="market-row__line">{truncate(store.businessClassEnumString, CLASS_CHARS)}</span>
        <span class="market-row__line market-row__line--fit">{`${store.countryName ?? ''} - ${store.businessLocation ?? ''}`}</span>
      </span>
    </button>
  );
}

/**
 * The store tap: hands over the account id of the store's merchant (never the store record's own id)
 * and opens the store front. No sound, no call.
 */
export function openStore(ctx: Pick<ScreenContext, 'nav'>, store: StoreSummary): void {
  ctx.nav.open('appMerchantStorePage', { merchantId: store.userAccountId });
}
