/*
 * Shows one merchant's store front: a banner with pictures and texts, tiles for categories,
 * products, calling and chatting, and a contact list. A store request runs as the start action and
 * again on each tap of the store tab, while the contact tab sends its own request. Both answers
 * land in one StoreFrontState, whose signals redraw the screen when they change. The store area
 * stays hidden until a store answer succeeds, so the contact tab can't be reached before that.
 */
import { signal } from '@preact/signals';
import { LayoutGrid, Mail, MapPin, MessageCircle, Package, Phone } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { openChat } from '../app/format/chat.ts';
import { telLink } from '../app/format/links.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { FadingBanner } from '../app/widgets/fading-banner.tsx';
import { NO_PICTURE, type ShownPicture, StoreBanner } from '../app/widgets/store-banner.tsx';
import { addressLine, OfflineStore, StoreTabs } from '../app/widgets/store-parts.tsx';
import { Tiles } from '../app/widgets/tiles.tsx';
import type { StoreContactRecord, StoreFrontRecord } from '../contract/shop.ts';
import { shopScreen } from './parts/shop-screen.ts';
import './store-front.css';

/**
 * The three link fields are left out because only the contact record is sure to carry them; what
 * remains is common to both answers, so textsOf can take either.
 */
type StoreTexts = Omit<StoreContactRecord, 'facebookUrl' | 'twitterUrl' | 'instagramUrl'>;

/** The prefilled chat message to the store's merchant. */
export function storeGreeting(businessName: string | null | undefined): string {
  // A null or undefined name turns into empty text, so the word "null" never reaches the message.
  return `Hello ${businessName ?? ''}, I am interested in some item on your kuvo store.`;
}

/** A picture's two fields, when both are there; otherwise the picture shown stays. */
function pairOf(type: string | null | undefined, file: string | null | undefined): ShownPicture | null {
  // The test is for truthiness, so an empty string counts as missing too: a type with a null or
  // empty file gives null, not half a picture.
  return type && file ? { kind: 'service', type, file } : null;
}

/** What one opening of the store front shows; the texts follow whichever answer came last. */
class StoreFrontState {
  readonly texts = signal<StoreTexts | null>(null);
  readonly logo = signal<ShownPicture>(NO_PICTURE);
  readonly background = signal<ShownPicture>(NO_PICTURE);
  /** The store area, from the first store answer 200 on. */
  readonly shown = signal(false);
  /** The offline-store picture, from the first store answer 500 on. */
  readonly offline = signal(false);
  /**
   * The number the CALL tile dials. It is a plain field rather than a signal because it is read
   * only at the tap, so a change needs no redraw.
   */
  callNumber = '';
  /** The chat's number and greeting, set by the store answer only. */
  chat: { number: string; greeting: string; callingCode?: string } | null = null;

  takeStore(data: StoreFrontRecord): void {
    this.shown.value = true;
    const logo = pairOf(data.logoImageType, data.logoImageFile);
    const background = pairOf(data.backgroundImageType, data.backgroundImageFile);
    // An answer without a complete logo leaves the signal alone: NO_PICTURE stays on a first load,
    // and an earlier logo stays on a reload. The background follows the same rule independently.
    if (logo) this.logo.value = logo;
    if (background) this.background.value = background;
    this.texts.value = textsOf(data);
    this.chat = {
      number: data.kuvoNumber,
      greeting: storeGreeting(data.businessName),
      callingCode: data.callingCode,
    };
    // CALL follows the latest answer, like the texts. With a kuvoNumber of 08030000002 and a
    // businessPhoneNumber of 0701 234 5678, it dials the first after a store answer and the second
    // after a contact answer.
    this.callNumber = data.kuvoNumber;
  }

  /**
   * Leaves the pictures and the chat as the store answer set them, since a contact answer replaces
   * only the texts and the number to call.
   */
  takeContact(data: StoreContactRecord): void {
    this.texts.value = textsOf(data);
    this.callNumber = data.businessPhoneNumber;
  }
}

/**
 * Copies field by field because a type alone removes nothing at run time: passing the record
 * through would keep its picture data or links inside the texts signal.
 */
function textsOf(data: StoreTexts): StoreTexts {
  return {
    businessClassEnumString: data.businessClassEnumString,
    businessName: data.businessName,
    businessPhoneNumber: data.businessPhoneNumber,
    kuvoNumber: data.kuvoNumber,
    businessEmail: data.businessEmail,
    countryName: data.countryName,
    businessAddress: data.businessAddress,
    businessLocation: data.businessLocation,
  };
}

function StoreFront({ ctx }: { ctx: ScreenContext<'appMerchantStorePage'> }) {
  // The initializer runs once per mount, so the state survives redraws and a new opening starts
  // empty. No setter is needed, as the signals trigger the redraws.
  const [state] = useState(() => new StoreFrontState());
  // A function, so that each request reads the parameter at the moment it is sent; a missing id
  // goes out as an empty string.
  const merchantId = () => ctx.params.merchantId ?? '';

  const loadStore = () =>
    ctx.call(
      'viewMerchantCustomerApi',
      { merchantId: merchantId() },
      {
        ok: (answer) => state.takeStore(answer.data),
        // Leaves shown untouched, so a store area already on screen stays there together with the
        // offline picture.
        fail: (failure) => {
          state.offline.value = true;
          ctx.frame.showMessage(failure.msgHeader, failure.msgBody);
        },
      },
      { indicator: true },
    );

  const loadContact = () =>
    ctx.call(
      'viewMerchantContactCustomerApi',
      { merchantId: merchantId() },
      {
        ok: (answer) => state.takeContact(answer.data),
        // The texts and the number to call keep their last values, and the offline picture is not
        // switched on here.
        fail: (failure) => {
          // the store is gone: a later "Store" tap asks for no store at all
          ctx.handover.remove('merchantId');
          ctx.frame.showMessage(failure.msgHeader, failure.msgBody);
        },
      },
      { indicator: true },
    );

  useStart(ctx, loadStore);

  const open = (url: string | null) => {
    if (url) void ctx.platform.links.open(url);
  };
  // Reading the signal during render subscribes the component, so either answer redraws it. The
  // value is null until the first answer, hence the fallbacks below.
  const texts = state.texts.value;

  return (
    <div class="store-front">
      {state.shown.value ? (
        <>
          <FadingBanner scope={ctx.scope} testId="store-banner">
            <StoreBanner
              scope={ctx.scope}
              logo={state.logo.value}
              background={state.background.value}
              businessName={texts?.businessName ?? ''}
              kuvoNumber={texts?.kuvoNumber ?? ''}
              line={texts?.businessClassEnumString}
            />
          </FadingBanner>
          <StoreTabs
            ctx={ctx}
            class="store-tabs"
            onStore={() => void loadStore()}
            onContact={() => void loadContact()}
            store={
              <Tiles
                label="Store"
                items={[
                  {
                    key: 'category',
                    label: 'CATEGORY',
                    icon: <LayoutGrid size={32} />,
                    onSelect: () => ctx.nav.open('appCategoryPage'),
                  },
                  {
                    key: 'product',
                    label: 'PRODUCT',
                    icon: <Package size={32} />,
                    onSelect: () => ctx.nav.open('appProductPage'),
                  },
                  {
                    key: 'call',
                    label: 'CALL',
                    icon: <Phone size={32} />,
                    onSelect: () => open(telLink(state.callNumber)),
                  },
                  {
                    key: 'chat',
                    label: 'CHAT',
                    icon: <MessageCircle size={32} />,
                    onSelect: () => {
                      // The tiles appear only once takeStore has run, which also fills chat, so
                      // the check below mainly satisfies the nullable type.
                      const chat = state.chat;
                      if (chat) void openChat(ctx, chat.number, chat.greeting, chat.callingCode);
                    },
                  },
                ]}
              />
            }
            contact={
              <ul class="store-contact card" aria-label="Contact">
                <li class="store-contact__line" data-testid="store-address">
                  <MapPin size={20} aria-hidden="true" />
                  <span>{texts ? addressLine(texts) : ''}</span>
                </li>
                {texts?.businessPhoneNumber ? (
                  <li class="store-contact__line" data-testid="store-phone">
                    <Phone size={20} aria-hidden="true" />
                    <span>{texts.businessPhoneNumber}</span>
                  </li>
                ) : null}
                {texts?.businessEmail ? (
                  <li class="store-contact__line" data-testid="store-email">
                    <Mail size={20} aria-hidden="true" />
                    <span>{texts.businessEmail}</span>
                  </li>
                ) : null}
              </ul>
            }
          />
        </>
      ) : null}
      {state.offline.value ? <OfflineStore /> : null}
    </div>
  );
}

export const screen = shopScreen({ name: 'appMerchantStorePage', View: StoreFront });
