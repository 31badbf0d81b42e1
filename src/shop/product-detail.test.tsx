/*
 * Opens the product detail screen against a fake transport and checks what the customer sees and
 * what is sent. A test queues replies with once, first for the detail call and, where an add is
 * tested, for the add call after it; openDetail then opens the screen with store 31 and product 12
 * handed over. Small readers such as lines, slides and bubble turn the page into plain values to
 * compare. Cues are compared as a running list, so an add's cue comes after the one the opening
 * played.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerOf } from '../contract/index.ts';
import type { ProductPictureEntry } from '../contract/shop.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL } from '../test/harness.tsx';
import { openShop, PNG, productDetail, settle, useShopTestSetup } from './test-support.tsx';

const DETAIL = 'viewProductByIdCustomerApi' as const;
const ADD = 'addMultipleProductToCartCustomerApi';

useShopTestSetup();

/**
 * Counts the object URLs made within one test. It goes back to 0 before the next one, as otherwise
 * the numbers in the expected picture addresses would depend on which tests ran earlier.
 */
let blobs = 0;
beforeEach(() => {
  blobs = 0;
  // Hands out blob:test/1, blob:test/2 and so on in the order of creation, so a test can tell
  // which slide got which picture and that a placeholder used up no number.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++blobs}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

/**
 * The file defaults to a real PNG text, so picture(null) is an entry that has its file but no
 * type.
 */
const picture = (type: string | null, file: string | null = PNG): ProductPictureEntry => ({
  imageType: type,
  imageFile: file,
});
/**
 * A successful detail reply with three pictures, the middle one without a type. The given fields
 * replace whole top-level entries: a test that changes one product field passes a full
 * productDetail(...) and not just that field.
 */
function detailAnswer(fields: Partial<AnswerOf<typeof DETAIL>> = {}) {
  const answer: AnswerOf<typeof DETAIL> = {
    totalProductInBasket: 4,
    merchantName: 'Mama Put Kitchen',
    productInfo: productDetail(),
    data: [picture('image/png'), picture(null), picture('image/jpeg')],
    ...fields,
  };
  return envelope.ok(answer);
}

/**
 * The targets are the pages a test may land on from here. The login page is not among them, so the
 * redirect test opens the screen with a list of its own.
 */
const openDetail = (transport: FakeTransport) =>
  openShop('appProductDetailPage', {
    transport,
    handover: { merchantId: '31', requestProductId: '12' },
    targets: ['appMerchantStorePage', 'appProductPage', 'appShoppingCartPage'],
  });

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const bubble = () => screen.getByTestId('cart-bubble');
const addButton = () => screen.getByTestId('add-to-cart') as HTMLButtonElement;
const quantity = () => screen.getByTestId('quantity').textContent;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A line's text is its label and its value run together, so a line without a value reads as the
 * bare label with its trailing space, such as "Location : ".
 */
const lines = () => [...document.querySelectorAll('.product-detail__line')].map((line) => line.textContent);
const slides = () =>
  [...screen.getByTestId('picture-slider').querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('product detail price', () => {
  // The expected texts are the parts of the price line run together. 2500.5 rounds to 2,501, and
  // its discount of 0 leaves out the old price and the badge. 4500 against 5000 with discount 10
  // counts as a real discount, so the new price, the old price and -10% follow one another without
  // a space.
  it.each([
    [{ discountAmount: 2500.5, actualAmount: 2500.5, discount: 0 }, '₦2,501'],
    [{ discountAmount: 4500, actualAmount: 5000, discount: 10 }, '₦4,500₦5,000-10%'],
  ])('shows %o as %s', async (prices, text) => {
    const transport = new FakeTransport(BASE_URL).once(
      DETAIL,
      detailAnswer({ productInfo: productDetail(prices) }),
    );
    await openDetail(transport);
    expect(document.querySelector('.product-detail__price')?.textContent).toBe(text);
  });
});

describe('product detail opening', () => {
  it('asks for the stored product under the indicator, its labels empty and the slider empty', async () => {
    // A reply of 'hang' leaves the call open, which holds the screen in its state before the
    // answer for the checks below.
    const transport = new FakeTransport(BASE_URL).once(DETAIL, 'hang');
    const app = await openDetail(transport);
    // Only the product id goes out with the detail call; the handed-over merchant id is first used
    // by an add.
    expect(transport.fieldsOf(DETAIL)).toEqual({ id: '12' });
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(title()).toBe('MERCHANT STORE');
    expect(lines()).toEqual(['Location : ', 'Category : ', 'Colour : ', 'Size : ', 'Description : ']);
    expect(slides()).toEqual([]);
    expect(quantity()).toBe('1');
    expect(addButton().textContent).toBe('ADD TO CART');
    expect(bubble().getAttribute('aria-label')).toBe('Cart 0');
    expect(app.cues()).toEqual([]);
  });

  it('fills title, panel, details, bubble and slider from the answer, with cue 2', async () => {
    const transport = new FakeTransport(BASE_URL).once(DETAIL, detailAnswer());
    const app = await openDetail(transport);
    expect(title()).toBe('MAMA PUT KITCHEN');
    expect(screen.getByRole('heading', { level: 2, name: 'Jollof Rice Tray' })).toBeTruthy();
    // The price to pay is shown as a whole number while the old price keeps its decimals,
    // 5,500.25.
    expect(document.querySelector('.product-detail__price')?.textContent).toBe('₦5,000₦5,500.25-9%');
    expect(lines()).toEqual([
      'Location : Ikeja',
      'Category : Cooked Food',
      'Colour : Red',
      'Size : Family',
      'Description : Party jollof for six.',
    ]);
    expect(screen.getByText('New')).toBeTruthy();
    expect(bubble().getAttribute('aria-label')).toBe('Cart 4');
    // the entry without a type shows the placeholder in its place
    expect(slides()).toEqual(['blob:test/1', '/src/pictures/product-placeholder.svg', 'blob:test/2']);
    expect(app.cues()).toEqual([2]);
  });

  // The limit of 25 counts the ellipsis: 25 characters fit whole, while 26 are cut to 24 plus the
  // ellipsis, which is 25 again. The last letter C differs from the rest so that the greeting
  // shows it carries the end of the name too.
  it.each([
    ['exactly 25 characters shows whole', 'A'.repeat(25), 'A'.repeat(25)],
    ['26 characters shows 24 and an ellipsis', `${'B'.repeat(25)}C`, `${'B'.repeat(24)}…`],
  ])('a name of %s, while the chat greeting carries it whole', async (_, name, shown) => {
    const transport = new FakeTransport(BASE_URL).once(
      DETAIL,
      detailAnswer({ productInfo: productDetail({ productName: name, businessName: 'Bola & Co' }) }),
    );
    const app = await openDetail(transport);
    expect(document.querySelector('.product-detail__name')?.textContent).toBe(shown);
    tap('Call Seller');
    tap('Chat Seller');
    await settle();
    expect(app.platform.links.opened).toEqual([
      'tel:08030000002',
      `https://wa.me/08030000002?text=${encodeURIComponent(`Hello Bola & Co, I am interested in the ${name} on your kuvo store.`)}`,
    ]);
  });

  // With calling code 233 the number 0244123456 loses its leading 0 and becomes 233244123456 in
  // the chat link. The tel link keeps the digits as the store wrote them.
  it('chats with the store number in international form by the store’s calling code; the call dials it as written', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      DETAIL,
      detailAnswer({ productInfo: productDetail({ kuvoNumber: '0244123456', callingCode: '233' }) }),
    );
    const app = await openDetail(transport);
    tap('Call Seller');
    tap('Chat Seller');
    await settle();
    expect(app.platform.links.opened[0]).toBe('tel:0244123456');
    expect(app.platform.links.opened[1]).toMatch(/^https:\/\/wa\.me\/233244123456\?text=/);
  });

  // Both limits count the ellipsis as a character: 39 letters of location become 37 plus the
  // ellipsis, 38 in all, and 26 letters of category become 24 plus the ellipsis.
  it('cuts the category to 25 and the location to 38 with an ellipsis', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      DETAIL,
      detailAnswer({
        productInfo: productDetail({ categoryName: 'C'.repeat(26), businessLocation: 'L'.repeat(39) }),
      }),
    );
    await openDetail(transport);
    expect(lines().slice(0, 2)).toEqual([`Location : ${'L'.repeat(37)}…`, `Category : ${'C'.repeat(24)}…`]);
  });

  // An answer with an empty list is a known "no pictures", which hides the slider. It differs from
  // having no list yet, which the next test covers.
  it('a product without pictures leaves the slider empty, and takes its room away', async () => {
    const transport = new FakeTransport(BASE_URL).once(DETAIL, detailAnswer({ data: [] }));
    await openDetail(transport);
    expect(slides()).toEqual([]);
    expect(screen.getByTestId('picture-slider').hidden).toBe(true);
  });

  // In the first two cases the list of pictures is still null, since a refusal does not write it
  // either; in the third it has entries. None of these is the empty list that hides the slider.
  it.each([
    ['while the answer is on its way', 'hang' as const],
    ['after a 500', envelope.fail('Product', 'Not on sale')],
    ['for a product with pictures', detailAnswer()],
  ])('the slider keeps its room %s', async (_when, reply) => {
    await openDetail(new FakeTransport(BASE_URL).once(DETAIL, reply));
    expect(screen.getByTestId('picture-slider').hidden).toBe(false);
  });

  // A refused detail call does not reach the code that fills the screen, so the starting title and
  // the bare labels remain behind the popup.
  it('on a 500 plays cue 3 and shows the popup; the labels stay empty', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      DETAIL,
      envelope.fail('Product not available', 'Not offered'),
    );
    const app = await openDetail(transport);
    expect(screen.getByTestId('standartPopup').textContent).toContain('Not offered');
    expect(app.cues()).toEqual([3]);
    expect(lines()[0]).toBe('Location : ');
    expect(title()).toBe('MERCHANT STORE');
  });

  // Both ends are checked by tapping once more than there is room for: back from 1 / 3 stays
  // there, and a third tap on next stays at 3 / 3.
  it('moves through the pictures one at a time without wrapping around', async () => {
    const transport = new FakeTransport(BASE_URL).once(DETAIL, detailAnswer());
    await openDetail(transport);
    const slider = screen.getByTestId('picture-slider');
    const previous = within(slider).getByRole('button', { name: 'Previous picture' }) as HTMLButtonElement;
    const next = within(slider).getByRole('button', { name: 'Next picture' }) as HTMLButtonElement;
    const count = () => screen.getByTestId('slider-count').textContent;
    expect(count()).toBe('1 / 3');
    expect(previous.disabled).toBe(true);
    fireEvent.click(previous);
    expect(count()).toBe('1 / 3');
    fireEvent.click(next);
    fireEvent.click(next);
    expect(count()).toBe('3 / 3');
    expect(next.disabled).toBe(true);
    fireEvent.click(next);
    expect(count()).toBe('3 / 3');
  });

  // Two buttons share the name "Seller Store", so they are told apart by their place in the
  // document: 0 is the one in the panel, 1 the one in the foot bar.
  it.each([
    ['Seller Store in the panel', 0, 'appMerchantStorePage'],
    ['Seller Store in the foot bar', 1, 'appMerchantStorePage'],
  ])('%s opens the store front', async (_, index, target) => {
    const transport = new FakeTransport(BASE_URL).once(DETAIL, detailAnswer());
    const app = await openDetail(transport);
    fireEvent.click(screen.getAllByRole('button', { name: 'Seller Store' })[index] as HTMLElement);
    await settle();
    expect(app.current()).toBe(target);
  });

  it('Continue Shopping opens the store products', async () => {
    const transport = new FakeTransport(BASE_URL).once(DETAIL, detailAnswer());
    const app = await openDetail(transport);
    tap('Continue Shopping');
    await settle();
    expect(app.current()).toBe('appProductPage');
  });
});

describe('adding a quantity to the cart', () => {
  // The two taps below 1 must leave nothing owed: ten taps up then give 1 + 10 = 11, not 9. The
  // quantity travels as text, like the two ids.
  it('never goes below 1, and plus ten times from the start sends 11', async () => {
    const transport = new FakeTransport(BASE_URL).once(DETAIL, detailAnswer()).once(ADD, 'hang');
    await openDetail(transport);
    tap('Decrease quantity');
    tap('Decrease quantity');
    expect(quantity()).toBe('1');
    for (let i = 0; i < 10; i++) tap('Increase quantity');
    expect(quantity()).toBe('11');
    fireEvent.click(addButton());
    await settle();
    expect(transport.fieldsOf(ADD)).toEqual({ merchantId: '31', id: '12', quantity: '11' });
    // The add is left hanging, so the button is seen in its busy state: its label replaced and the
    // button disabled, which keeps a second tap from sending the add again.
    expect(addButton().textContent).toBe('LOADING');
    expect(addButton().disabled).toBe(true);
  });

  it('after a 200 reads "Add to Cart", takes the bubble count and plays cue 2; the quantity stays', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(DETAIL, detailAnswer())
      .once(ADD, envelope.ok({ totalProductInBasket: 7 }));
    const app = await openDetail(transport);
    tap('Increase quantity');
    tap('Increase quantity');
    app.quiet();
    fireEvent.click(addButton());
    await settle();
    expect(addButton().disabled).toBe(false);
    expect(addButton().textContent).toBe('Add to Cart');
    expect(addButton().querySelector('svg')).toBeTruthy();
    expect(bubble().getAttribute('aria-label')).toBe('Cart 7');
    expect(quantity()).toBe('3');
    // The first 2 is the cue of the opening answer, which the list still holds after quiet(); the
    // second is the add's own.
    expect(app.cues()).toEqual([2, 2]);
    // told in words, as the bubble's number is easy to miss
    expect(screen.getByTestId('add-taken').textContent).toBe('3 × Jollof Rice Tray added to your cart.');
  });

  // A refusal changes the label just as a success does, and the cart mark stays, unlike on a
  // product tile, which drops it. The bubble keeps the 4 of the detail answer, since a refused add
  // brings no new count.
  it('after a 500 reads "Add to Cart", plays cue 3 and shows the popup', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(DETAIL, detailAnswer())
      .once(ADD, envelope.fail('Cart', 'Your cart holds items of another store'));
    const app = await openDetail(transport);
    fireEvent.click(addButton());
    await settle();
    expect(addButton().textContent).toBe('Add to Cart');
    expect(addButton().querySelector('svg')).toBeTruthy();
    expect(bubble().getAttribute('aria-label')).toBe('Cart 4');
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'Your cart holds items of another store',
    );
    expect(app.cues()).toEqual([2, 3]);
    expect(screen.getByTestId('add-taken').textContent).toBe('');
  });

  // The two replies to the add call are used in the order they were queued: the first add succeeds
  // and sets the sentence, the second hangs, which shows that the sentence is cleared on the tap
  // and not on the answer.
  it('tells each add that was taken, and clears the word while a new add is on its way', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(DETAIL, detailAnswer())
      .once(ADD, envelope.ok({ totalProductInBasket: 1 }))
      .once(ADD, 'hang');
    await openDetail(transport);
    fireEvent.click(addButton());
    await settle();
    expect(screen.getByTestId('add-taken').textContent).toBe('1 × Jollof Rice Tray added to your cart.');
    fireEvent.click(addButton());
    await settle();
    expect(screen.getByTestId('add-taken').textContent).toBe('');
  });

  // A redirect is an outcome of its own beside success and refusal: the service names a page by
  // its html file and the screen goes there, so the popup of a refusal must not appear.
  it.each([
    ['appLoginPage.html', 'appLoginPage'],
    ['appShoppingCartPage.html', 'appShoppingCartPage'],
  ] as const)('a 300 naming %s opens it, with no popup', async (urlHtml, opened) => {
    const transport = new FakeTransport(BASE_URL)
      .once(DETAIL, detailAnswer())
      .once(ADD, envelope.redirect(urlHtml));
    const app = await openShop('appProductDetailPage', {
      transport,
      handover: { merchantId: '31', requestProductId: '12' },
      targets: ['appMerchantStorePage', 'appProductPage', 'appShoppingCartPage', 'appLoginPage'],
    });
    fireEvent.click(addButton());
    await settle();
    expect(app.current()).toBe(opened);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
  });
});
