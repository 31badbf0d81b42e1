/*
 * Runs a merchant's store through its screens: categories, products, pictures, the store-front
 * preview and the lists of visitors and customers. Set-up that a test doesn't check goes through
 * the service's endpoints with the page's own session, so the helpers build on each other:
 * newStore signs in and fills the profile, addCategory and addProduct need that sign-in, and
 * stockedStore combines them. The tests work on the screens and compare names, counts and labels
 * with what was put in. One test adds a buyer in a second browser context, whose visit and order
 * come before the merchant opens the matching list.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { codeFor, logIn, newPerson, openLogin, type Person, smsTo, steady } from './account-helpers.ts';
import { newMerchant, okay, openMyStore, openTile } from './admin-helpers.ts';
import { answerOf, phoneShot } from './market-helpers.ts';
import { type ChosenPicture, choosePicture, png, uploadWithProgress } from './pictures.ts';
import { callApi, type Envelope } from './shop-helpers.ts';
import { crampedLabels, expect, FROM_APP, type OutboxEntry, test } from './support.ts';

/** A customer signed in on a page of its own, made through the sign-up endpoints. */
async function newCustomer(page: Page, outbox: () => Promise<OutboxEntry[]>) {
  const person = { ...newPerson(), name: 'Tolu Buyer' };
  // Sign-up and confirmation go through the same page, because the confirmation sends the code
  // alone, without a number that would say whose it is.
  const signup = await callApi(page, 'signupCustomerApi', {
    name: person.name,
    phone: person.phone,
    email: person.email,
    password: person.password,
    callingCode: '234',
    countryName: 'Nigeria',
  });
  expect(signup.status).toBe(200);
  expect(
    (await callApi(page, 'otpConfirmationCustomerApi', { otp: await codeFor(outbox, smsTo(person)) })).status,
  ).toBe(200);
  await openLogin(page);
  // the code proved the phone; the address waits for its own link
  await logIn(page, person.phone, person.password);
  return person;
}

/**
 * hasText matches a part of the text and ignores case, so 'Bags' also finds a row reading 'Bags
 * and Purses'. Callers that click need a text that fits one row, since a click on several matches
 * fails.
 */
const record = (page: Page, testId: string, text: string) =>
  page.getByTestId(testId).filter({ hasText: text });

/** The details the product form test fills in, for the products made through the endpoint. */
const HANDMADE = { productCondition: 'Handmade', colour: 'Brown', discount: '10' } as const;

/**
 * A new merchant signed in on `page` at its dashboard, its store profile filled through the endpoints:
 * a store of its own name, in naira, in Lagos.
 */
async function newStore(
  page: Page,
  request: APIRequestContext,
): Promise<{ merchant: Person; store: string }> {
  const merchant = await newMerchant(request);
  // The merchant signs in before the calls below, which name no merchant and so rely on the page's
  // session to say whose store is meant.
  await openMyStore(page, merchant);
  const currencies = await callApi(page, 'adminAllViewTradingCurrencyByStatusApi');
  // The id is looked up by the currency's text, so the test holds no number that the service may
  // assign differently.
  const naira = (currencies.data as { tradingCurrencyId: number; detail: string }[]).find((c) =>
    c.detail.includes('Naira'),
  );
  // The last four digits of the phone set the store apart: 08123456789 gives Bisi Bags 6789. The
  // preview test expects this exact name in the heading.
  const store = `Bisi Bags ${merchant.phone.slice(-4)}`;
  const profile = await callApi(page, 'adminUpdateMerchantApi', {
    businessClass: 'General_Fashion',
    businessName: store,
    businessPhoneNumber: '08031112222',
    businessEmail: 'bags@bisi.example',
    tradingCurrencyId: String(naira?.tradingCurrencyId ?? ''),
    businessLocation: 'Lagos',
    businessAddress: '4 Marina Road',
    callingCode: '',
    countryName: '',
  });
  expect(profile.status).toBe(200);
  return { merchant, store };
}

/** Adds a category to the signed-in merchant's store through its endpoint; resolves to its id. */
async function addCategory(page: Page, name: string): Promise<string> {
  const made = await callApi(page, 'createCategoryApi', { name });
  // The second argument is printed when the check fails, so the service's own words explain a
  // refusal.
  expect(made.status, made.msgBody).toBe(200);
  // The id leaves as text because callers send it back to the endpoints as a text field.
  return String(made.categoryId);
}

/** Adds a product to a category through its endpoint; resolves to its id. */
async function addProduct(page: Page, categoryId: string, name: string, amount: string): Promise<string> {
  // The field called id holds the category here. The product's own id is made by the service and
  // comes back as productId.
  const made = await callApi(page, 'createProductApi', {
    id: categoryId,
    name,
    amount,
    ...HANDMADE,
    code: '',
    size: '',
    quantity: '',
    description: 'Made by hand in Lagos',
  });
  expect(made.status, made.msgBody).toBe(200);
  return String(made.productId);
}

/** Uploads a picture of a product through its endpoint and makes it the display picture. */
async function addDisplayPicture(page: Page, productId: string, picture: ChosenPicture): Promise<void> {
  // A file needs a multipart body, so this request is built directly. page.request sends the
  // page's cookies along, so the upload is made as the signed-in merchant. The type is fixed to
  // PNG, so callers have to pass PNG bytes.
  const answer = await page.request.post('/api/uploadProductImageApi', {
    multipart: { id: productId, file: { name: picture.name, mimeType: 'image/png', buffer: picture.buffer } },
    headers: FROM_APP,
  });
  // Two checks follow one another: ok() catches HTTP answers outside 200 to 299, and the status in
  // the JSON body catches a refusal the service words itself. Reading the JSON first could fail on
  // an error page without saying which status came.
  expect(answer.ok(), `uploadProductImageApi answered ${answer.status()}`).toBe(true);
  const uploaded = (await answer.json()) as Envelope;
  expect(uploaded.status, uploaded.msgBody).toBe(200);
  // This call takes the picture's id from the upload's answer, not the product's id.
  const made = await callApi(page, 'setProductDefaultImageApi', { id: String(uploaded.productImageId) });
  expect(made.status, made.msgBody).toBe(200);
}

/**
 * A store with a bag on sale with its display picture, and a shoe switched off; the merchant is left at
 * the dashboard.
 */
async function stockedStore(page: Page, request: APIRequestContext) {
  const { merchant, store } = await newStore(page, request);
  const shoes = await addCategory(page, 'Shoes');
  const bags = await addCategory(page, 'Bags and Purses');
  const shoe = await addProduct(page, shoes, 'Canvas Shoe', '8000');
  // The buyer searches a market that isn't limited to this store, so the digits in the name let
  // the search find this bag and not one made by another test.
  const bagName = `Leather Tote ${merchant.phone.slice(-4)}`;
  const bag = await addProduct(page, bags, bagName, '25000');
  await addDisplayPicture(page, bag, { name: 'tote.png', buffer: png(300, [139, 90, 43]) });
  // The call names the product and no wanted state. The shoe is on sale once made, so a single
  // call is what switches it off.
  const switched = await callApi(page, 'turnOnOffProductApi', { id: shoe });
  expect(switched.status, switched.msgBody).toBe(200);
  return { merchant, store, bagName };
}

test.describe('running a store', () => {
  test("categories: the store's first categories made in the popup, counted, listed and renamed, and the rename leads on to the products", async ({
    page,
    request,
    shot,
    axe,
  }) => {
    await newStore(page, request);
    await openTile(page, 'CATEGORY', 'adminCategoryPage');
    const categories = page.getByTestId('adminCategoryPage');
    await expect(categories.getByTestId('figure-total-category')).toHaveText('0');
    // The time depends on when the test runs, so the shape alone is checked: two-digit day,
    // three-letter month, four-digit year, then hours and minutes with am or pm.
    await expect(categories.getByText(/^Date: \d{2} \w{3} \d{4} \d{2}:\d{2} (am|pm)$/)).toBeVisible();
    await steady(page);
    await axe();
    await shot('admin-category-note');
    // Both passes make a category, but they end differently. The pass for Shoes closes its result
    // popup so that the button can be pressed again; the pass for Bags leaves it open for the
    // picture taken after the loop.
    for (const name of ['Shoes', 'Bags']) {
      await categories.getByRole('button', { name: 'Creat Category' }).click();
      const create = page.getByTestId('create-category-popup');
      await create.getByPlaceholder('Enter Category').fill(name);
      if (name === 'Shoes') {
        await steady(page);
        await axe();
        await shot('admin-category-create');
      }
      await create.getByRole('button', { name: 'Create' }).click();
      const result = page.getByTestId('category-result-popup');
      await expect(result).toContainText('Category created');
      if (name === 'Shoes') {
        // The search is kept to the action row because the popup may hold another button named
        // Close, and a click needs a single match.
        await result.locator('.popup-actions').getByRole('button', { name: 'Close' }).click();
        await expect(result).toBeHidden();
      }
    }
    await expect(categories.getByTestId('figure-total-category')).toHaveText('2');
    await steady(page);
    await axe();
    await shot('admin-category-result');
    await page
      .getByTestId('category-result-popup')
      .locator('.popup-actions')
      .getByRole('button', { name: 'Close' })
      .click();
    await categories.getByRole('tab', { name: 'List' }).click();
    await expect(categories.getByTestId('category-row')).toHaveCount(2);
    await steady(page);
    await axe();
    // four buttons share a row: "products", the longest, still keeps clear of its frame
    expect(await crampedLabels(page, '[data-testid=category-row]')).toEqual([]);
    await shot('admin-category-list');

    await record(page, 'category-row', 'Bags').getByRole('button', { name: 'update' }).click();
    const rename = page.getByTestId('update-category-popup');
    await expect(rename.getByPlaceholder('Enter Category')).toHaveValue('Bags');
    await rename.getByPlaceholder('Enter Category').fill('Bags and Purses');
    await rename.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('category-result-popup')).toContainText('Category updated');
    await page.getByTestId('category-result-popup').getByRole('button', { name: 'Add Product' }).click();
    await expect(page.getByTestId('adminProductPage')).toBeVisible();
    // the rename reached the service: the product form offers the new name
    await page.getByTestId('adminProductPage').getByRole('button', { name: 'Creat Product' }).click();
    await expect(
      page.getByTestId('create-product-popup').getByRole('combobox', { name: 'Select Category' }),
    ).toContainText('Bags and Purses');
  });

  test("products: made in the form from the store's categories, switched off, and listed by category", async ({
    page,
    request,
    shot,
    axe,
  }) => {
    const { merchant } = await newStore(page, request);
    await addCategory(page, 'Shoes');
    await addCategory(page, 'Bags and Purses');
    await openTile(page, 'PRODUCT', 'adminProductPage');
    const products = page.getByTestId('adminProductPage');
    await steady(page);
    await axe();
    await shot('admin-product-note');

    // Opens the form, fills it and hands it back without pressing Create, so the caller can
    // photograph the filled form first. It counts on the product screen being open and on exactly
    // two categories: the select's 3 options are those two and one more entry.
    const createProduct = async (name: string, category: string, amount: string) => {
      await products.getByRole('button', { name: 'Creat Product' }).click();
      const form = page.getByTestId('create-product-popup');
      // the category list has answered: the form is empty and the store's categories are offered
      await expect(form.getByRole('combobox', { name: 'Select Category' }).locator('option')).toHaveCount(3);
      await form.getByPlaceholder('Enter Name').fill(name);
      await form.getByRole('combobox', { name: 'Select Category' }).selectOption({ label: category });
      await form
        .getByRole('combobox', { name: 'Select Product Condition' })
        .selectOption({ label: 'Handmade' });
      await form.getByPlaceholder('Enter Colour (Optional)').fill('Brown');
      await form.getByPlaceholder('Enter Amount').fill(amount);
      await form.getByPlaceholder('Enter Discount In Percentage (Optional)').fill('10');
      await form.getByPlaceholder('Describe Product').fill('Made by hand in Lagos');
      return form;
    };
    const shoe = await createProduct('Canvas Shoe', 'Shoes', '8000');
    await shoe.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByTestId('product-result-popup')).toContainText('Product created');
    await page
      .getByTestId('product-result-popup')
      .locator('.popup-actions')
      .getByRole('button', { name: 'Close' })
      .click();
    const bag = await createProduct(`Leather Tote ${merchant.phone.slice(-4)}`, 'Bags and Purses', '25000');
    await steady(page);
    await axe();
    await shot('admin-product-create');
    await bag.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByTestId('product-result-popup')).toContainText('Product created');
    await expect(products.getByTestId('figure-total-product')).toHaveText('2');
    // the result's "Add Image" opens the new product's pictures
    await page.getByTestId('product-result-popup').getByRole('button', { name: 'Add Image' }).click();
    const pictures = page.getByTestId('adminProductImagePage');
    await expect(pictures.getByTestId('figure-product-name')).toHaveText(/^Leather Tote/);

    // switch the shoe off: busy, then the service's label
    await page.getByTestId('back-link').click();
    await expect(products).toBeVisible();
    await products.getByRole('tab', { name: 'List' }).click();
    const shoeRow = record(page, 'product-row', 'Canvas Shoe');
    // The amount typed as 8000 is shown with the currency sign and a thousands separator. The
    // discount stands beside it and isn't taken off: 10% less would read 7,200.
    await expect(shoeRow).toContainText('Amount : ₦8,000');
    await expect(shoeRow).toContainText('Discount : 10%');
    // The pattern fixes the start of the button's name and leaves open what follows the product.
    await shoeRow.getByRole('button', { name: /^Switch Canvas Shoe/ }).click();
    await expect(page.getByTestId('standartPopup')).toBeVisible();
    // The label is checked with the answer's popup still open, so it changed without the list
    // being opened again.
    await expect(shoeRow.locator('.admin-switch')).toHaveText('OFF');
    await steady(page);
    await axe();
    await phoneShot(page, 'admin-product-switched');
    await page.getByTestId('standartPopup').getByRole('button', { name: 'Okay' }).click();
    await steady(page);
    await axe();
    await phoneShot(page, 'admin-product-list');

    // the products of one category
    await page.getByTestId('back-link').click();
    // openTile looks for the tile on the merchant dashboard, so the step back has to come first.
    await openTile(page, 'CATEGORY', 'adminCategoryPage');
    const categories = page.getByTestId('adminCategoryPage');
    await categories.getByRole('tab', { name: 'List' }).click();
    await record(page, 'category-row', 'Bags and Purses').getByRole('button', { name: 'products' }).click();
    const inCategory = page.getByTestId('adminProductByCategoryPage');
    // The tab gives the category and its number of products: the tote is in it and the shoe
    // belongs to Shoes, so the count is 1 of the 2 made.
    await expect(inCategory.getByRole('tab', { name: 'BAGS AND PURSES (1)' })).toBeVisible();
    await expect(inCategory.getByTestId('product-row')).toHaveCount(1);
    await expect(inCategory.getByTestId('product-row')).toContainText('Leather Tote');
    await steady(page);
    await axe();
    await phoneShot(page, 'admin-category-products');
  });

  test("pictures: a product's first picture uploaded with visible progress, a second one, and the second made its display picture", async ({
    page,
    request,
    shot,
    axe,
  }) => {
    const { merchant } = await newStore(page, request);
    const bags = await addCategory(page, 'Bags and Purses');
    await addProduct(page, bags, `Leather Tote ${merchant.phone.slice(-4)}`, '25000');
    await openTile(page, 'PRODUCT', 'adminProductPage');
    await page.getByTestId('adminProductPage').getByRole('tab', { name: 'List' }).click();
    await record(page, 'product-row', 'Leather Tote').getByRole('button', { name: 'image' }).click();

    const pictures = page.getByTestId('adminProductImagePage');
    await expect(pictures.getByTestId('figure-product-name')).toHaveText(/^Leather Tote/);
    await expect(pictures.getByTestId('figure-total-image')).toHaveText('0');
    await steady(page);
    await axe();
    await shot('admin-picture-note');
    const seen = await uploadWithProgress(
      page,
      () => pictures.getByRole('button', { name: 'Add Product Image' }).click(),
      { name: 'tote.png', buffer: png(600, [139, 90, 43], { noise: true }) },
      async () => {
        await axe();
        await shot('admin-picture-uploading');
      },
    );
    expect(seen.size).toBeGreaterThan(1);
    const uploaded = page.getByTestId('upload-result-popup');
    await expect(uploaded).toContainText('Picture added');
    await expect(uploaded.locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(pictures.getByTestId('figure-total-image')).toHaveText('1');
    await steady(page);
    await axe();
    await shot('admin-picture-uploaded');
    await uploaded.getByRole('button', { name: 'Okay' }).click();
    await choosePicture(page, () => pictures.getByRole('button', { name: 'Add Product Image' }).click(), {
      name: 'tote-side.png',
      buffer: png(300, [11, 122, 75]),
    });
    await expect(uploaded).toContainText('Picture added');
    await uploaded.getByRole('button', { name: 'Okay' }).click();
    await expect(pictures.getByTestId('figure-total-image')).toHaveText('2');
    // A pattern is used because the tab's name also holds the phone digits and the count, such as
    // Leather Tote 6789 (2).
    await pictures.getByRole('tab', { name: /Leather Tote/ }).click();
    await expect(pictures.getByTestId('picture-item')).toHaveCount(2);
    await expect(pictures.getByRole('tab', { name: /Leather Tote/ })).toHaveText(/\(2\)$/);
    await steady(page);
    await axe();
    await phoneShot(page, 'admin-picture-list');
    // nth counts from 0, so 1 means the second item in the list.
    await pictures
      .getByTestId('picture-item')
      .nth(1)
      .getByRole('button', { name: 'Set As Display Image' })
      .click();
    await okay(page, 'Display picture set');
  });

  test("the store-front preview: the store's name, its contact, its products on sale only, and no customers yet", async ({
    page,
    request,
    shot,
    axe,
  }) => {
    const { store } = await stockedStore(page, request);
    await openTile(page, 'STORE FRONT', 'adminMerchantStorePage');
    const preview = page.getByTestId('adminMerchantStorePage');
    await expect(preview.getByRole('heading', { level: 2 })).toHaveText(store);
    await expect(preview.getByRole('button', { name: 'Add Products' })).toBeVisible();
    // the tiles keep the dashboards' 16 px from the screen's edges
    expect((await preview.getByRole('button', { name: 'CATEGORY', exact: true }).boundingBox())?.x).toBe(16);
    await steady(page);
    await axe();
    await shot('admin-store-front');
    await preview.getByRole('tab', { name: 'Contact' }).click();
    // The line is put together from the street and the city that newStore saved, with the country
    // in front.
    await expect(preview.getByTestId('store-address')).toHaveText('Nigeria - 4 Marina Road, Lagos');
    await steady(page);
    await axe();
    await shot('admin-store-front-contact');
    await preview.getByRole('tab', { name: 'Store' }).click();
    // the customer screens show the merchant's own store: the bag, not the shoe switched off
    await preview.getByRole('button', { name: 'PRODUCT', exact: true }).click();
    await expect(page.getByTestId('appProductPage').getByTestId('product-tile')).toHaveCount(1);
    await expect(page.getByTestId('appProductPage').getByTestId('product-tile')).toContainText(
      'Leather Tote',
    );
    // The customer screen was opened from the preview, and the way back must lead there, not to a
    // customer's dashboard.
    await page.getByTestId('back-link').click();
    await expect(preview).toBeVisible();
    await preview.getByRole('button', { name: 'CUSTOMERS', exact: true }).click();
    const customersScreen = page.getByTestId('adminCustomerPage');
    // The locator names no tab, so the check also needs the screen to have exactly one.
    await expect(customersScreen.getByRole('tab')).toHaveText('Customers (0)');
    await expect(customersScreen.getByText('Nothing to show yet')).toBeVisible();
    await steady(page);
    await axe();
    await shot('admin-customers-empty');
  });

  test('a customer finds the product on the market with its display picture, and shows up among the visitors and, once ordered, the customers', async ({
    page,
    browser,
    request,
    outbox,
    shot,
    axe,
  }) => {
    const { bagName } = await stockedStore(page, request);
    await openTile(page, 'STORE FRONT', 'adminMerchantStorePage');
    const preview = page.getByTestId('adminMerchantStorePage');
    await expect(preview.getByRole('heading', { level: 2 })).toBeVisible();
    const merchantId = await page.evaluate(() => localStorage.getItem('kuvo.merchantId'));
    // getItem gives null when nothing is stored, which fails this check. From here on the id is
    // known to be digits.
    expect(merchantId).toMatch(/^\d+$/);

    // A context of its own keeps the buyer's cookies and storage apart, so signing in there
    // doesn't replace the merchant's session on page. It is made by hand and closed by hand
    // further down.
    const buyerContext = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const buyer = await buyerContext.newPage();
    const customer = await newCustomer(buyer, outbox);
    // the screen empties its field when it starts, and then asks for its first products: type after that
    const started = answerOf(buyer, 'fetchRandomProductForMarketCustomerApi');
    // The wait for the answer is set up before the click, so a quick answer can't slip by unseen.
    await buyer.getByTestId('appDashboardPage').getByRole('button', { name: 'BUY', exact: true }).click();
    await started;
    await buyer.getByTestId('search-field').fill(bagName);
    const found = buyer.getByTestId('product-row').filter({ hasText: 'Leather Tote' });
    await expect(found).toHaveCount(1);
    await expect(found.locator('img')).toHaveAttribute('src', /^blob:/);
    // The bag has been found by now, so the list is loaded and a count of 0 means the shoe is left
    // out, not that nothing has arrived.
    await expect(buyer.getByTestId('product-row').filter({ hasText: 'Canvas Shoe' })).toHaveCount(0);
    const productId = await found.getAttribute('data-id');
    // This is the buyer's visit to the store, made through the endpoint. It has to come before the
    // merchant opens the visitor list, which is then checked for one person.
    expect((await callApi(buyer, 'viewMerchantCustomerApi', { merchantId: merchantId ?? '' })).status).toBe(
      200,
    );

    await preview.getByRole('button', { name: 'VISITORS', exact: true }).click();
    const visitorsScreen = page.getByTestId('adminVisitorPage');
    await expect(visitorsScreen.getByRole('tab')).toHaveText('Visitors (1)');
    await expect(visitorsScreen.getByTestId('person-row')).toContainText(customer.name);
    await expect(visitorsScreen.getByRole('button', { name: 'Chat Visitor' })).toBeVisible();
    await steady(page);
    await axe();
    await shot('admin-visitors');

    // The order takes three calls in this sequence: cart, delivery details, payment on delivery.
    // The last two name neither product nor store, so they rest on what the buyer's session
    // already holds.
    const add = await callApi(buyer, 'addOneProductToCartCustomerApi', {
      merchantId: merchantId ?? '',
      id: productId ?? '',
    });
    expect(add.status).toBe(200);
    const delivery = await callApi(buyer, 'addDeliveryDetailsCustomerApi', {
      fullname: customer.name,
      phone: customer.phone,
      address: '7 Allen Avenue',
      deliveryLocation: 'Ikeja',
    });
    expect(delivery.status).toBe(200);
    expect((await callApi(buyer, 'payOndeliveryCustomerApi')).status).toBe(200);
    await buyerContext.close();

    await page.getByTestId('back-link').click();
    await preview.getByRole('button', { name: 'CUSTOMERS', exact: true }).click();
    const customersScreen = page.getByTestId('adminCustomerPage');
    await expect(customersScreen.getByRole('tab')).toHaveText('Customers (1)');
    await expect(customersScreen.getByTestId('person-row')).toContainText(customer.name);
    await expect(customersScreen.getByTestId('person-row')).toContainText(customer.email);
    await steady(page);
    await axe();
    expect(await crampedLabels(page, '[data-testid=adminCustomerPage]')).toEqual([]);
    await shot('admin-customers');
  });

  test('the connection screen, opened when the service names it, lists customers and visitors under two tabs', async ({
    page,
    request,
    shot,
    axe,
  }) => {
    // openMyStore can't be used here: it waits for the merchant dashboard, while the answer set up
    // below sends the app to another screen.
    const merchant = await newMerchant(request);
    await openLogin(page);
    await logIn(page, merchant.email, merchant.password);
    // the service names the screen in its answer to the merchant dashboard's push registration
    await page.route('**/api/appPushNotificationApi', (route) =>
      route.fulfill({
        json: { status: 300, msgHeader: '', msgBody: '', urlHtml: 'adminConnectionPage.html' },
      }),
    );
    // The route has to be in place before this click, which opens the merchant dashboard and
    // brings on the registration call. In the answer above, status 300 with a screen in urlHtml is
    // what makes the app move on.
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SELL', exact: true }).click();
    const connection = page.getByTestId('adminConnectionPage');
    await expect(connection).toBeVisible();
    // An array asks for exactly these tabs in this order. Both counts are 0, as the new store has
    // had no visit or order.
    await expect(connection.getByRole('tab')).toHaveText(['Customers (0)', 'Visitors (0)']);
    await expect(connection.getByRole('tab', { name: 'Customers (0)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await steady(page);
    await axe();
    await shot('admin-connection');
    await connection.getByRole('tab', { name: 'Visitors (0)' }).click();
    await expect(connection.getByText('Nothing to show yet')).toBeVisible();
    await steady(page);
    await axe();
  });
});
