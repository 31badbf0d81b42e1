/**
 * The store-front preview (`adminMerchantStorePage`): the merchant's own store as customers see it,
 * with the ways to its customer screens, its customers and visitors, adding products and inviting.
 * Every answer stores the merchant's own id as `merchantId`, so the customer screens show this store.
 */
import { FolderTree, Package, PackagePlus, Send, UserCheck, Users } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { useTabSwitch } from '../app/shell/widgets.tsx';
import { FadingBanner } from '../app/widgets/fading-banner.tsx';
import { NO_PICTURE, type ShownPicture, StoreBanner } from '../app/widgets/store-banner.tsx';
import { addressLine, OfflineStore, type StoreTab, StoreTabs } from '../app/widgets/store-parts.tsx';
import { Tiles } from '../app/widgets/tiles.tsx';
import type { StoreContactRecord } from '../contract/shop.ts';
import { invite } from './parts.tsx';

const ICON = 32;

/**
 * The texts of a store without its pictures or id. Both answers of this screen are cut down to
 * this shape, so one state value can feed the banner and the contact tab, whichever answer came
 * last.
 */
type Texts = Pick<
  StoreContactRecord,
  | 'businessName'
  | 'kuvoNumber'
  | 'businessPhoneNumber'
  | 'businessEmail'
  | 'countryName'
  | 'businessAddress'
  | 'businessLocation'
>;

/**
 * Copies field by field because a plain assignment would type-check and still carry the picture
 * data of the whole record into the state.
 */
const textsOf = (record: Texts): Texts => ({
  businessName: record.businessName,
  kuvoNumber: record.kuvoNumber,
  businessPhoneNumber: record.businessPhoneNumber,
  businessEmail: record.businessEmail,
  countryName: record.countryName,
  businessAddress: record.businessAddress,
  businessLocation: record.businessLocation,
});

function StoreFrontPreview({ ctx }: { ctx: ScreenContext<'adminMerchantStorePage'> }) {
  const tabs = useTabSwitch<StoreTab>('store');
  // Null until the first answer succeeds, and the banner and tabs are drawn only once it is set.
  // Nothing sets it back to null, so a later failed call leaves the last good texts on the screen.
  const [texts, setTexts] = useState<Texts | null>(null);
  const [logo, setLogo] = useState<ShownPicture>(NO_PICTURE);
  const [background, setBackground] = useState<ShownPicture>(NO_PICTURE);
  const [offline, setOffline] = useState(false);

  // The handover takes text, so the number is turned into a string first: 7 is stored as '7'.
  const remember = (merchantId: number) => ctx.handover.set('merchantId', String(merchantId));

  // Runs at the start and again through `onStore`, so each run refreshes the pictures as well as
  // the texts.
  const loadStore = () =>
    ctx.call(
      'adminMerchantStoreFrontApi',
      {},
      {
        // The id is stored before `setTexts` makes the tiles appear, so no tile can be tapped on
        // the first draw without a `merchantId` in the handover.
        ok: ({ data, merchantId }) => {
          remember(merchantId);
          setLogo({ kind: 'service', type: data.logoImageType, file: data.logoImageFile });
          setBackground({ kind: 'service', type: data.backgroundImageType, file: data.backgroundImageFile });
          setTexts(textsOf(data));
        },
        fail: (failure) => {
          setOffline(true);
          ctx.frame.showMessage(failure.msgHeader, failure.msgBody);
        },
      },
      { indicator: true },
    );

  // Replaces the whole `texts` value, including the name and number in the banner, but leaves the
  // logo and background from `loadStore` as they are.
  const loadContact = () =>
    ctx.call(
      'adminMerchantStoreFrontContactApi',
      {},
      {
        ok: ({ data, merchantId }) => {
          remember(merchantId);
          setTexts(textsOf(data));
        },
        // A refused contact answer takes the stored id away again, so `merchantId` is gone from
        // the handover until a later answer of either call succeeds. The texts already shown stay.
        fail: (failure) => {
          ctx.handover.remove('merchantId');
          ctx.frame.showMessage(failure.msgHeader, failure.msgBody);
        },
      },
      { indicator: true },
    );

  useStart(ctx, () => loadStore());

  // `as const` keeps each `opens` as its exact screen name in the type; without it the names would
  // widen to plain strings and `ctx.nav.open` could not tell them from any other text.
  const tiles = [
    { key: 'category', label: 'CATEGORY', icon: <FolderTree size={ICON} />, opens: 'appCategoryPage' },
    { key: 'product', label: 'PRODUCT', icon: <Package size={ICON} />, opens: 'appProductPage' },
    { key: 'customers', label: 'CUSTOMERS', icon: <UserCheck size={ICON} />, opens: 'adminCustomerPage' },
    { key: 'visitors', label: 'VISITORS', icon: <Users size={ICON} />, opens: 'adminVisitorPage' },
  ] as const;

  return (
    <div class="admin store-front" data-testid="store-front-screen">
      {texts ? (
        <>
          <FadingBanner scope={ctx.scope}>
            <StoreBanner
              scope={ctx.scope}
              logo={logo}
              background={background}
              businessName={texts.businessName}
              kuvoNumber={texts.kuvoNumber}
            >
              <button
                type="button"
                class="button kv-store-banner__action"
                onClick={() => ctx.nav.open('adminProductPage')}
              >
                <PackagePlus size={18} aria-hidden="true" /> Add Products
              </button>
              <button type="button" class="button kv-store-banner__action" onClick={() => void invite(ctx)}>
                <Send size={18} aria-hidden="true" /> Invite People
              </button>
            </StoreBanner>
          </FadingBanner>
          <StoreTabs
            ctx={ctx}
            control={tabs}
            onStore={() => void loadStore()}
            onContact={() => void loadContact()}
            store={
              <div class="store-front__tiles">
                <Tiles
                  label="Store"
                  items={tiles.map((tile) => ({
                    key: tile.key,
                    label: tile.label,
                    icon: tile.icon,
                    // Passes the screen name alone. Which store the opened screen is about comes
                    // from the `merchantId` that `remember` put in the handover.
                    onSelect: () => ctx.nav.open(tile.opens),
                  }))}
                />
              </div>
            }
            contact={
              <dl class="store-front__contact card">
                <dt>Address</dt>
                <dd data-testid="store-address">{addressLine(texts)}</dd>
                <dt>Phone</dt>
                <dd data-testid="store-phone">{texts.businessPhoneNumber}</dd>
                <dt>Email</dt>
                <dd data-testid="store-email">{texts.businessEmail}</dd>
              </dl>
            }
          />
        </>
      ) : null}
      {offline ? <OfflineStore /> : null}
    </div>
  );
}

export const screen = defineScreen({
  name: 'adminMerchantStorePage',
  title: 'STORE FRONT',
  titleLogo: true,
  View: StoreFrontPreview,
});
