/*
 * Shows one product and lets the customer add a chosen number of it to the cart or reach its
 * seller. The page is drawn at once with empty values; the detail call made at the start fills
 * signals, and the parts that read them draw again. Adding sends the quantity chosen at that
 * moment and reports back through the button's label, the cart bubble and a short sentence. Both
 * calls write the same cart count, so the bubble shows what the latest successful answer said.
 */
import { useSignal } from '@preact/signals';
import { MessageCircle, Phone, Share2, ShoppingCart, Store } from 'lucide-preact';
import { useProductLink } from '../app/extensions/product-link.ts';
import { openChat } from '../app/format/chat.ts';
import { Picture, truncate } from '../app/format/index.ts';
import { telLink } from '../app/format/links.ts';
import { refusalFeedback } from '../app/forms/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import { BusyButton } from '../app/widgets/busy-button.tsx';
import { CartBubble } from '../app/widgets/cart-bubble.tsx';
import { FootDock } from '../app/widgets/foot-dock.tsx';
import { PictureSlider } from '../app/widgets/picture-slider.tsx';
import { QuantityStepper } from '../app/widgets/quantity-stepper.tsx';
import { replaceTitle } from '../app/widgets/title.tsx';
import type { ProductDetailRecord, ProductPictureEntry } from '../contract/shop.ts';
import { PriceLine } from './parts/product-tile.tsx';
import { shopScreen } from './parts/shop-screen.ts';
// the seller bar is the frame's bar: its rules must be here when the detail is the first screen with one
import '../app/lists/lists.css';
import './product-detail.css';

/**
 * These limits include the ellipsis: a name of 25 characters shows whole, one of 26 shows 24 and
 * the ellipsis. They apply to display only; the chat message takes the uncut name.
 */
const NAME_CHARS = 25;
const CATEGORY_CHARS = 25;
const LOCATION_CHARS = 38;

/** The prefilled chat message about one product, with its whole name. */
export function productGreeting(
  businessName: string | null | undefined,
  productName: string | null | undefined,
) {
  // A missing name becomes empty text, so the message never contains the word "null" or
  // "undefined", even when the chat is opened before the product has arrived.
  return `Hello ${businessName ?? ''}, I am interested in the ${productName ?? ''} on your kuvo store.`;
}

/** One product in full: its pictures, prices, a chosen quantity to add, and the way to its seller. */
function ProductDetail({ ctx }: { ctx: ScreenContext<'appProductDetailPage'> }) {
  const basket = useSignal<number | string>(0);
  // Stays null until the detail call succeeds, and also after a refusal, so whatever is drawn from
  // it must cope with null.
  const product = useSignal<ProductDetailRecord | null>(null);
  // null until the answer came: the slider keeps its room while the pictures are on their way
  const pictures = useSignal<ProductPictureEntry[] | null>(null);
  // An add leaves this as it is, so tapping the button again sends the same quantity once more.
  const quantity = useSignal(1);
  // Every outcome handler of the add has to set this back to false, or the button would stay busy
  // until the screen is opened again.
  const adding = useSignal(false);
  // after the first add the button reads "Add to Cart"
  const added = useSignal(false);
  const link = useProductLink(ctx);
  // the last add the service took, told in words: the bubble's number alone is easy to miss
  const taken = useSignal('');

  // A refusal shows the popup and writes none of the signals, so the page keeps its empty labels
  // and the slider its room.
  useStart(ctx, () =>
    ctx.call(
      'viewProductByIdCustomerApi',
      { id: ctx.params.requestProductId ?? '' },
      {
        ok: (answer) => {
          basket.value = answer.totalProductInBasket;
          // A store without a name gives an empty title rather than the text "NULL".
          replaceTitle(ctx, String(answer.merchantName ?? '').toUpperCase());
          product.value = answer.productInfo;
          ctx.sound.play(CUE.success);
          pictures.value = answer.data;
        },
        fail: 'popup',
      },
      { indicator: true },
    ),
  );

  // Sends the add and settles the button by outcome. There is no check here for an add already
  // under way: the button is disabled while busy, and a new caller would need a check of its own.
  const addToCart = () => {
    adding.value = true;
    taken.value = '';
    // Kept from the moment of the tap, because the stepper still works while the add is on its
    // way: sending 3 and then stepping to 4 must still report "3 × ...".
    const pieces = quantity.value;
    const name = product.value?.productName ?? '';
    // Shared by success and refusal, so the label changes after a refused add too. A redirect or a
    // missing answer only frees the button and leaves the label as it was.
    const done = () => {
      adding.value = false;
      added.value = true;
    };
    return ctx.call(
      'addMultipleProductToCartCustomerApi',
      {
        merchantId: ctx.params.merchantId ?? '',
        id: ctx.params.requestProductId ?? '',
        quantity: String(quantity.value),
      },
      {
        ok: (answer) => {
          done();
          basket.value = answer.totalProductInBasket;
          taken.value = `${pieces} × ${name} added to your cart.`;
          ctx.sound.play(CUE.success);
        },
        // The cart count is left alone, and the sentence stays empty because it was cleared at the
        // tap.
        fail: (failure) => {
          done();
          refusalFeedback(ctx, failure);
        },
        redirect: (screen) => {
          adding.value = false;
          ctx.nav.openUrlHtml(screen);
        },
        // The service gave no answer, so nothing is claimed about the cart; the button can simply
        // be tapped again.
        none: () => {
          adding.value = false;
        },
      },
    );
  };

  // Null before the answer, hence the optional reads below; the seller buttons are drawn and can
  // be tapped from the start.
  const info = product.value;
  const openLink = (url: string) => void ctx.platform.links.open(url);
  const openStore = () => ctx.nav.open('appMerchantStorePage');
  const call = () => openLink(telLink(info?.kuvoNumber));
  // The calling code goes along because a chat link needs the number in international form:
  // 0244123456 with code 233 becomes 233244123456. The phone call above uses the number as
  // written.
  const chat = () =>
    void openChat(
      ctx,
      info?.kuvoNumber,
      productGreeting(info?.businessName, info?.productName),
      info?.callingCode,
    );

  // The slider is hidden only for a list of length 0. While the list is null its length reads as
  // undefined, which is not 0, so the room is kept.
  return (
    <div class="product-detail">
      <PictureSlider
        scope={ctx.scope}
        label="Product pictures"
        hidden={pictures.value?.length === 0}
        slides={(pictures.value ?? []).map((entry) => (
          <Picture
            scope={ctx.scope}
            type={entry.imageType}
            base64={entry.imageFile}
            placeholder="product"
            class="product-detail__picture"
          />
        ))}
      />
      <section class="product-detail__panel card">
        <h2 class="product-detail__name">{truncate(info?.productName, NAME_CHARS)}</h2>
        {info ? <PriceLine product={info} class="product-detail__price" /> : <p class="price-line" />}
        <QuantityStepper
          label="Qauntity"
          value={quantity.value}
          onChange={(next) => (quantity.value = next)}
        />
        <div class="product-detail__row">
          <button type="button" class="link product-detail__store" onClick={openStore}>
            Seller Store
          </button>
          <span class="product-detail__condition">{info?.productCondition}</span>
        </div>
        <BusyButton
          busy={adding.value}
          busyLabel="loading"
          class="button-primary button-block"
          testId="add-to-cart"
          onClick={() => void addToCart()}
        >
          <ShoppingCart size={20} aria-hidden="true" />
          <span>{added.value ? 'Add to Cart' : 'ADD TO CART'}</span>
        </BusyButton>
        <p class="product-detail__taken" role="status" data-testid="add-taken">
          {taken.value}
        </p>
      </section>
      <section class="product-detail__details card" aria-labelledby="other-details">
        <h2 class="divider product-detail__divider" id="other-details">
          Other Details
        </h2>
        <dl class="product-detail__lines">
          <DetailLine label="Location : " value={truncate(info?.businessLocation, LOCATION_CHARS)} />
          <DetailLine label="Category : " value={truncate(info?.categoryName, CATEGORY_CHARS)} />
          <DetailLine label="Colour : " value={info?.colour} />
          <DetailLine label="Size : " value={info?.size} />
          <DetailLine label="Description : " value={info?.description} />
        </dl>
      </section>
      <button
        type="button"
        class="link product-detail__continue"
        onClick={() => ctx.nav.open('appProductPage')}
      >
        Continue Shopping
      </button>
      <FootDock
        foot={
          <nav class="kv-bar product-detail__foot" aria-label="Seller">
            <button type="button" class="product-detail__foot-entry" onClick={call}>
              <Phone size={20} aria-hidden="true" />
              <span>Call Seller</span>
            </button>
            <button type="button" class="product-detail__foot-entry" onClick={openStore}>
              <Store size={20} aria-hidden="true" />
              <span>Seller Store</span>
            </button>
            <button type="button" class="product-detail__foot-entry" onClick={chat}>
              <MessageCircle size={20} aria-hidden="true" />
              <span>Chat Seller</span>
            </button>
            {link.share ? (
              <button
                type="button"
                class="product-detail__foot-entry"
                onClick={() => void link.share?.(ctx.params.requestProductId ?? '')}
              >
                <Share2 size={20} aria-hidden="true" />
                <span>Send Product</span>
              </button>
            ) : null}
          </nav>
        }
        float={<CartBubble ctx={ctx} count={basket.value} />}
      />
    </div>
  );
}

/**
 * The label is drawn even without a value, so the five lines stand in place before the answer and
 * a product without a colour still shows "Colour : ".
 */
function DetailLine({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div class="product-detail__line">
      <dt>{label}</dt>
      <dd>{value ?? ''}</dd>
    </div>
  );
}

/**
 * The title starts as the general store title and is replaced once the detail answer names the
 * store.
 */
export const screen = shopScreen({ name: 'appProductDetailPage', View: ProductDetail });
