/*
 * Drives the product management and category products screens through the DOM, with scripted
 * service answers in place of a real service. Each test builds a transport, opens a screen with
 * it, then presses, types and settles before reading popups, rows, sent fields and sound cues.
 * Answers scripted with "once" for the same endpoint are used in the order written, while "always"
 * answers stand behind them and "hold" delays one until its release is called. Extra answers
 * therefore have to be scripted before the press that asks for them. The cue lists record order as
 * well as number, so they also pin the sequence of handlers.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope } from '../../test/fake-transport.ts';
import {
  choiceOf,
  choose,
  handedOver,
  newTransport,
  openAdmin,
  page,
  popup,
  press,
  productRecord,
  settle,
  shownIds,
  standardText,
  typeInto,
  useAdminTestSetup,
} from '../testing.tsx';

useAdminTestSetup();

const COUNTERS = 'viewCategoryCountApi';
const LIST = 'viewAllProductPaginatedNoImageApi';
const BY_CATEGORY = 'viewAllProductByCategoryPaginatedNoImageApi';
const CATEGORIES = 'viewAllCategoryApi';
const CONDITIONS = 'viewAllProductConditionApi';

/**
 * The product total is above 999 so that the thousands separator shows: 1500 has to appear as
 * "1,500".
 */
const counters = envelope.ok({ totalCategory: 2, totalProduct: 1500 });
/**
 * Turns pairs into the records of the category answer: [10, 'Bags'] becomes { categoryId: 10,
 * categoryName: 'Bags' }.
 */
const categories = (...entries: [number, string][]) =>
  envelope.ok({ data: entries.map(([categoryId, categoryName]) => ({ categoryId, categoryName })) });
const conditions = (...texts: string[]) => envelope.ok({ data: texts.map((enumString) => ({ enumString })) });
/**
 * The update tests rely on these lists lacking category 12 "Belts" and condition "Refurbished", so
 * extending them with either would empty those tests of meaning.
 */
const STANDARD_CATEGORIES = categories([10, 'Bags'], [11, 'Shoes']);
const STANDARD_CONDITIONS = conditions('New', 'Used');

/**
 * Searches inside one popup because the create and update forms use the same labels. A closed
 * popup and an absent field both give null.
 */
const field = (popupId: string, name: string) =>
  popup(popupId)?.querySelector(`[aria-label="${name}"]`) ?? null;
/**
 * Gives undefined, not an empty string, when the field is absent, so an expectation of '' cannot
 * pass on a closed popup.
 */
const value = (popupId: string, name: string) => (field(popupId, name) as HTMLInputElement | null)?.value;
/**
 * Looks the row up afresh on every call, which lets a test read the state after a re-render
 * instead of keeping an old element.
 */
const rowOf = (id: number) =>
  document.querySelector<HTMLElement>(`[data-testid="product-row"][data-id="${id}"]`);
/**
 * Throws when no tab matches, so merely calling it checks the label. A string has to match the
 * whole name, counter included, as in "BAGS (1)".
 */
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });

/**
 * Holds standing answers for the three reads made at opening. The product list is left out, so a
 * test that opens List has to script its pages itself.
 */
function productScreen() {
  return newTransport()
    .always(COUNTERS, counters)
    .always(CATEGORIES, STANDARD_CATEGORIES)
    .always(CONDITIONS, STANDARD_CONDITIONS);
}

describe('product management: Note and create', () => {
  it('opens on Note with cue 28 and the counters, then loads both choice lists', async () => {
    const transport = productScreen();
    const app = await openAdmin('adminProductPage', transport);
    expect(app.cues()).toEqual([28]);
    expect(screen.getByTestId('figure-total-product').textContent).toBe('1,500');
    expect(screen.getByTestId('figure-total-category').textContent).toBe('2');
    // The order follows the start of the screen: the tap on Note asks for the counters first, and
    // only then are the choice lists requested.
    expect(transport.exchange()).toEqual([COUNTERS, CATEGORIES, CONDITIONS]);
    expect(screen.getByText(/^Date: /)).toBeTruthy();
  });

  // Each row types more than the limit and expects the leading part to stay: 31 characters of a
  // name become 30, 11 digits of an amount become 9, and 150 becomes 15. The cut is purely by
  // length, so the colour keeps its trailing space.
  it.each([
    ['Enter Name', 'A name of thirty-two characters', 'A name of thirty-two character'],
    ['Enter Colour (Optional)', 'Red, green, blue and a bit of gold', 'Red, green, blue and a bit of '],
    ['Enter Size (Optional)', 'Large, extra large and very large', 'Large, extra large and very la'],
    ['Enter Amount', '12345678901', '123456789'],
    ['Enter Discount In Percentage (Optional)', '150', '15'],
  ])('cuts %s to its limit while typing', async (name, typed, kept) => {
    await openAdmin('adminProductPage', productScreen());
    press('Creat Product');
    await settle();
    typeInto(field('create-product-popup', name), typed);
    expect(value('create-product-popup', name)).toBe(kept);
  });

  it('sends the create in wire order with code and quantity empty; on 200 Note, result popup, "Add Image" opens that product', async () => {
    const transport = productScreen().once(
      'createProductApi',
      envelope.ok({ msgHeader: 'Product created', msgBody: 'Add its pictures', productId: 42 }),
    );
    const app = await openAdmin('adminProductPage', transport);
    press('Creat Product');
    await settle();
    const id = 'create-product-popup';
    typeInto(field(id, 'Enter Name'), 'Leather bag');
    // The choice is made by the option's value, which is the category id, not by its label
    // "Shoes".
    choose(field(id, 'Select Category'), '11');
    choose(field(id, 'Select Product Condition'), 'Used');
    typeInto(field(id, 'Enter Colour (Optional)'), 'Brown');
    typeInto(field(id, 'Enter Amount'), '2500');
    typeInto(field(id, 'Describe Product'), 'Soft');
    press('Create', popup(id));
    await settle();
    // Comparing pairs instead of an object makes the order count. The category travels as "id"
    // here, and entries left blank, such as size and discount, are still sent as empty strings.
    expect(transport.calls('createProductApi')[0]?.fields).toEqual([
      ['id', '11'],
      ['productCondition', 'Used'],
      ['name', 'Leather bag'],
      ['code', ''],
      ['colour', 'Brown'],
      ['size', ''],
      ['quantity', ''],
      ['amount', '2500'],
      ['discount', ''],
      ['description', 'Soft'],
    ]);
    expect(popup(id)).toBeNull();
    expect(popup('product-result-popup')?.textContent).toContain('Add its pictures');
    expect(tab('Note').getAttribute('aria-selected')).toBe('true');
    // Read in order: 28 for the start, 8 for opening the form, 28 for the return to Note after the
    // answer, and 2 for the result popup. The return to Note therefore has to come before the
    // result.
    expect(app.cues()).toEqual([28, 8, 28, 2]);
    press('Add Image', popup('product-result-popup'));
    await settle();
    await settle();
    expect(app.current()).toBe('adminProductImagePage');
    // The numeric id 42 from the create answer is handed over as text.
    expect(app.services.handover.get('requestProductId')).toBe('42');
  });

  it('says why a product beyond the plan is refused, over the form that keeps its input, and offers the plans', async () => {
    const body =
      "Your Gold plan ended on 30 Jun 2025, so your store has the Free plan's limits: 50 products, and it has 50.";
    // This refusal carries a page name in urlHtml besides its texts, and it ends in the plan
    // popup. The refusal in the next test has no such field and ends in the standard popup.
    const transport = productScreen().once('createProductApi', {
      ...envelope.fail('Plan limit reached', body),
      urlHtml: 'adminSubscriptionPage.html' as const,
    });
    const app = await openAdmin('adminProductPage', transport);
    press('Creat Product');
    await settle();
    const id = 'create-product-popup';
    typeInto(field(id, 'Enter Name'), 'Leather bag');
    press('Create', popup(id));
    await settle();
    expect(popup('plan-limit-popup')?.textContent).toContain(body);
    // Guards against showing the same refusal twice, once in the plan popup and once in the
    // standard one.
    expect(standardText()).toBeNull();
    expect(value(id, 'Enter Name')).toBe('Leather bag');
    press('See Plans', popup('plan-limit-popup'));
    await settle();
    expect(app.current()).toBe('adminSubscriptionPage');
  });

  it('stays open with its input on a 500; opened again it is empty once the category list answers', async () => {
    const transport = productScreen().once(
      'createProductApi',
      envelope.fail('No category', 'Choose a category'),
    );
    const app = await openAdmin('adminProductPage', transport);
    press('Creat Product');
    await settle();
    const id = 'create-product-popup';
    typeInto(field(id, 'Enter Name'), 'Leather bag');
    press('Create', popup(id));
    await settle();
    expect(popup(id)).not.toBeNull();
    expect(value(id, 'Enter Name')).toBe('Leather bag');
    expect(standardText()).toContain('Choose a category');
    // No second 28 appears, because only a successful create taps Note; a refused one leaves the
    // form where it is.
    expect(app.cues()).toEqual([28, 8, 3]);
    press('Cancel', popup(id));
    await settle(200);
    // The held answer takes precedence over the standing one, which opens a gap between the press
    // and the category list's arrival. In that gap the old name is still shown; the release is
    // what empties the form.
    const release = transport.hold(CATEGORIES, STANDARD_CATEGORIES);
    press('Creat Product');
    await settle();
    expect(value(id, 'Enter Name')).toBe('Leather bag');
    release();
    await settle();
    expect(value(id, 'Enter Name')).toBe('');
    expect(choiceOf(field(id, 'Select Category')).selected).toBe('Select Category');
    // the opening and the two taps on "Creat Product" asked for the categories; the conditions once
    expect([transport.calls(CATEGORIES).length, transport.calls(CONDITIONS).length]).toEqual([3, 1]);
  });
});

describe('product management: list', () => {
  it('shows every line of a product, the amount with its sign and separators, empty colour and size kept', async () => {
    const transport = productScreen().once(
      LIST,
      page([productRecord(5, { colour: '', size: '' })], { numberOfTransaction: 1 }),
    );
    await openAdmin('adminProductPage', transport);
    tab('List').click();
    await settle();
    // The text of all elements is joined without line breaks, which is why the empty colour and
    // size are expected next to each other as "Colour : Size : ".
    const text = rowOf(5)?.textContent ?? '';
    for (const line of [
      'Product : Product 5',
      'Category : Bags',
      'Condition : New',
      'Colour : Size : ',
      'Amount : ₦1,234,567.5',
      'Discount : 15%',
      'Description : A fine thing',
    ])
      expect(text).toContain(line);
    // Date and time sit in the joined text with no space between them, so the pattern has none
    // after 2025. The hour and minute are left open.
    expect(text).toMatch(/Created : 31 Jan 2025\d{2}:\d{2} (am|pm)/);
    expect([...(rowOf(5)?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'update',
      'image',
      'ON',
      'delete',
    ]);
    // The row has no picture even though it offers an "image" button; pictures belong to the
    // screen that button opens.
    expect(rowOf(5)?.querySelector('img')).toBeNull();
  });

  it('"image" hands the product over and opens its pictures', async () => {
    const transport = productScreen().once(LIST, page([productRecord(5)], { numberOfTransaction: 1 }));
    const app = await openAdmin('adminProductPage', transport);
    tab('List').click();
    await settle();
    press('image', rowOf(5));
    await settle();
    await settle();
    expect([app.current(), app.services.handover.get('requestProductId')]).toEqual([
      'adminProductImagePage',
      '5',
    ]);
  });

  it('switches a product: busy at once, then the label the service sent, the list not loaded again', async () => {
    const transport = productScreen()
      .once(LIST, page([productRecord(5)], { numberOfTransaction: 1 }))
      .once(
        'turnOnOffProductApi',
        envelope.ok({ msgHeader: 'Switched', msgBody: 'Hidden from customers', productStatus: 'OFF' }),
      );
    // Queues behind the "once" answer for the same endpoint: the first press gets OFF at once, and
    // the second waits here until the release brings ON.
    const release = transport.hold('turnOnOffProductApi', envelope.ok({ productStatus: 'ON' }));
    await openAdmin('adminProductPage', transport);
    tab('List').click();
    await settle(200);
    // The button's accessible name includes the current state, while its visible text is just
    // "ON". Finding it later under "now OFF" confirms that the first answer reached the name too.
    press('Switch Product 5 on or off, now ON', rowOf(5));
    await settle();
    expect(rowOf(5)?.querySelector('.admin-switch')?.textContent).toBe('OFF');
    expect(standardText()).toContain('Hidden from customers');
    press('Switch Product 5 on or off, now OFF', rowOf(5));
    await settle();
    const busy = rowOf(5)?.querySelector<HTMLButtonElement>('.admin-switch');
    expect([busy?.disabled, busy?.textContent]).toEqual([true, 'Processing....']);
    release();
    await settle();
    expect(rowOf(5)?.querySelector('.admin-switch')?.textContent).toBe('ON');
    // A single list request shows that the new label comes from productStatus in the switch answer
    // and not from a reload.
    expect(transport.calls(LIST)).toHaveLength(1);
  });

  it('deletes after asking, then lists page 0 again', async () => {
    const transport = productScreen()
      .once(LIST, page([productRecord(5)], { numberOfTransaction: 1 }))
      .once('viewProductByIdApi', envelope.ok({ data: productRecord(5, { productName: 'Leather bag' }) }))
      .once('deleteProductApi', envelope.ok({ msgHeader: 'Deleted', msgBody: 'The product is gone' }))
      .once(LIST, page([], { numberOfTransaction: 0 }));
    await openAdmin('adminProductPage', transport);
    tab('List').click();
    await settle();
    press('delete', rowOf(5));
    await settle();
    expect(popup('delete-product-popup')?.textContent).toContain(
      'you want to delete the product Leather bag ?',
    );
    press('Yes', popup('delete-product-popup'));
    await settle();
    expect(transport.fieldsOf('deleteProductApi')).toEqual({ id: '5' });
    // The first request is the tap on List, the second the reload after the delete, which starts
    // from page 0 again.
    expect(transport.calls(LIST).map((call) => call.fields)).toEqual([
      [['pageNumber', '0']],
      [['pageNumber', '0']],
    ]);
    expect(standardText()).toContain('The product is gone');
    expect(shownIds()).toEqual([]);
  });
});

describe('product update: the product own entries hold whichever answer comes last', () => {
  // Neither its category nor its condition occurs in the standard lists, so the popup can show
  // them only by adding the product's own entries.
  const PRODUCT = productRecord(5, {
    categoryId: 12,
    categoryName: 'Belts',
    productCondition: 'Refurbished',
  });

  it.each([
    ['the lists answer after the product', ['product', 'categories', 'conditions']],
    ['the lists answer before the product', ['categories', 'conditions', 'product']],
    ['the product answers between the lists', ['categories', 'product', 'conditions']],
  ])('%s', async (_case, order) => {
    // The opening uses up both "once" answers for the choice lists, so the requests made by
    // "update" meet the held ones below.
    const transport = newTransport()
      .always(COUNTERS, counters)
      .once(CATEGORIES, STANDARD_CATEGORIES)
      .once(CONDITIONS, STANDARD_CONDITIONS)
      .once(LIST, page([PRODUCT], { numberOfTransaction: 1 }));
    const app = await openAdmin('adminProductPage', transport);
    tab('List').click();
    await settle();
    const releases: Record<string, () => void> = {
      categories: transport.hold(CATEGORIES, categories([10, 'Bags'], [11, 'Shoes'])),
      conditions: transport.hold(CONDITIONS, conditions('New', 'Used')),
      product: transport.hold('viewProductByIdApi', envelope.ok({ data: PRODUCT })),
    };
    press('update', rowOf(5));
    await settle();
    // Settling after each release lets one answer take effect before the next arrives. The names
    // have to be keys of "releases"; an unknown one is skipped and its answer stays held.
    for (const name of order) {
      releases[name]?.();
      await settle();
    }
    const id = 'update-product-popup';
    // The product's own entry is expected exactly once, after those of the list. The result has to
    // be the same in all three orders, so a late list may not overwrite the selection.
    expect(choiceOf(field(id, 'Select Category'))).toEqual({
      labels: ['Select Category', 'Bags', 'Shoes', 'Belts'],
      selected: 'Belts',
    });
    expect(choiceOf(field(id, 'Select Product Condition'))).toEqual({
      labels: ['Select Product Condition', 'New', 'Used', 'Refurbished'],
      selected: 'Refurbished',
    });
    // The amount goes into the field as the plain number 1234567.5, without the currency sign and
    // separators that the list row adds.
    expect([
      value(id, 'Enter Name'),
      value(id, 'Enter Amount'),
      value(id, 'Enter Discount In Percentage (Optional)'),
    ]).toEqual(['Product 5', '1234567.5', '15']);
    // The cues are 28 for the start, 28 for the tap on List, and 2 when the update popup opens,
    // unlike the create form, which opens with 8.
    expect(app.cues()).toEqual([28, 28, 2]);
  });

  it('sends the update in wire order; a 500 keeps the popup open with its input', async () => {
    const transport = productScreen()
      .once(LIST, page([PRODUCT], { numberOfTransaction: 1 }))
      .once('viewProductByIdApi', envelope.ok({ data: PRODUCT }))
      .once('updateProductApi', envelope.fail('Price', 'Enter a price'));
    const app = await openAdmin('adminProductPage', transport);
    tab('List').click();
    await settle();
    press('update', rowOf(5));
    await settle();
    const id = 'update-product-popup';
    // An emptied amount does not stop the request: it goes out as an empty string and the
    // service's refusal is what the user sees.
    typeInto(field(id, 'Enter Amount'), '');
    choose(field(id, 'Select Category'), '11');
    press('Update', popup(id));
    await settle();
    // The names differ from those of the create: the category is "categoryId" and the product
    // "productId". Untouched fields are sent with the values loaded from the product.
    expect(transport.calls('updateProductApi')[0]?.fields).toEqual([
      ['productId', '5'],
      ['categoryId', '11'],
      ['productCondition', 'Refurbished'],
      ['name', 'Product 5'],
      ['code', ''],
      ['colour', 'Red'],
      ['size', 'XL'],
      ['quantity', ''],
      ['amount', ''],
      ['discount', '15'],
      ['description', 'A fine thing'],
    ]);
    expect(popup(id)).not.toBeNull();
    expect(choiceOf(field(id, 'Select Category')).selected).toBe('Shoes');
    expect(standardText()).toContain('Enter a price');
    expect(app.cues().at(-1)).toBe(3);
  });
});

describe('category products', () => {
  // The total defaults to the number of ids and fills both count fields. Two ids under "Bags" thus
  // give the tab label "BAGS (2)".
  const byCategory = (id: number, name: string, ids: number[], total = ids.length) =>
    page(
      ids.map((productId) => productRecord(productId, { categoryId: id, categoryName: name })),
      { totalProduct: total, numberOfTransaction: total, categoryName: name },
    );

  it('lists the handed-over category with cue 28; its tab reads "(0)" until the answer', async () => {
    // The answer never comes, which keeps the screen in its first state: no category name yet and
    // a count of 0.
    const transport = newTransport().once(BY_CATEGORY, 'hang');
    const app = await openAdmin('adminProductByCategoryPage', transport, {
      platform: handedOver({ requestCategoryId: '10' }),
    });
    expect(tab('(0)').getAttribute('aria-selected')).toBe('true');
    expect(transport.fieldsOf(BY_CATEGORY)).toEqual({ id: '10', pageNumber: '0' });
    expect(app.cues()).toEqual([28]);
  });

  it('after an update into another category, lists page 0 of that category with its tab label', async () => {
    const transport = newTransport()
      .always(CATEGORIES, STANDARD_CATEGORIES)
      .always(CONDITIONS, STANDARD_CONDITIONS)
      .once(BY_CATEGORY, byCategory(10, 'Bags', [5, 6]))
      .once(
        'viewProductByIdApi',
        envelope.ok({ data: productRecord(5, { categoryId: 10, categoryName: 'Bags' }) }),
      )
      .once(
        'updateProductApi',
        envelope.ok({ msgHeader: 'Updated', msgBody: 'Moved to Shoes', productId: 5 }),
      )
      .once(BY_CATEGORY, byCategory(11, 'Shoes', [5, 8, 9], 3));
    const app = await openAdmin('adminProductByCategoryPage', transport, {
      platform: handedOver({ requestCategoryId: '10' }),
    });
    expect(tab('BAGS (2)').getAttribute('aria-selected')).toBe('true');
    expect(shownIds()).toEqual(['5', '6']);
    press('update', rowOf(5));
    await settle();
    choose(field('update-product-popup', 'Select Category'), '11');
    press('Update', popup('update-product-popup'));
    await settle();
    // The handover has to move from 10 to 11 together with the list, as the second request below
    // takes the new category.
    expect(app.services.handover.get('requestCategoryId')).toBe('11');
    expect(transport.calls(BY_CATEGORY).map((call) => call.fields)).toEqual([
      [
        ['id', '10'],
        ['pageNumber', '0'],
      ],
      [
        ['id', '11'],
        ['pageNumber', '0'],
      ],
    ]);
    expect(tab('SHOES (3)')).toBeTruthy();
    expect(shownIds()).toEqual(['5', '8', '9']);
    expect(popup('update-product-popup')).toBeNull();
    expect(popup('product-result-popup')?.textContent).toContain('Moved to Shoes');
    // In order: 28 for the start, 2 for the update popup, 28 for listing the new category, and 2
    // for the result popup.
    expect(app.cues()).toEqual([28, 2, 28, 2]);
  });

  it('the start and a tap on its tab ask for cue 28 once each', async () => {
    const transport = newTransport().always(BY_CATEGORY, byCategory(10, 'Bags', [5]));
    const app = await openAdmin('adminProductByCategoryPage', transport, {
      platform: handedOver({ requestCategoryId: '10' }),
    });
    expect(app.askedCues()).toEqual([28]);
    tab('BAGS (1)').click();
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    // The tap loads the list a second time, yet asks for only one more cue; loading and tapping
    // must not both ask for it.
    expect(transport.calls(BY_CATEGORY)).toHaveLength(2);
  });

  it('a 500 of the list shows its popup 200 ms after the answer, with cue 3', async () => {
    const transport = newTransport().once(BY_CATEGORY, envelope.fail('Category', 'No such category'));
    const app = await openAdmin('adminProductByCategoryPage', transport);
    // The answer has already arrived here, but its popup is still waiting for the delay that the
    // next line lets pass.
    expect(standardText()).toBeNull();
    await settle(200);
    expect(standardText()).toContain('No such category');
    expect(app.cues()).toEqual([28, 3]);
  });
});

describe('the tab cue', () => {
  it('the start and each tap on List and Note ask for cue 28 once', async () => {
    const transport = productScreen().always(LIST, page([productRecord(5)], { numberOfTransaction: 1 }));
    const app = await openAdmin('adminProductPage', transport);
    expect(app.askedCues()).toEqual([28]);
    tab('List').click();
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    tab('Note').click();
    await settle();
    // The start itself goes through a tap on Note, so it accounts for the first 28 and the two
    // taps for the others.
    expect(app.askedCues()).toEqual([28, 28, 28]);
  });
});
