// What store owners and agents are told on the money paths: why the plans opened, what a purchase will buy,
// a declined card and another one, a plan that waits for the running one, a checkout that goes with its
// screen, the plan's limits, a store buyers cannot see, and an agent buying for a customer's own store.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { logIn, menu, newPerson, openLogin, steady } from './account-helpers.ts';
import { openTile } from './admin-helpers.ts';
import { okay, serviceOpensNext } from './billing-helpers.ts';
import { expect, FROM_APP, test } from './support.ts';

/**
 * The first test alone types card numbers, because it needs a decline followed by an approval. The
 * other payments press the pay button without filling the card field.
 */
const DECLINED_CARD = '4000 0000 0000 0002';
const APPROVED_CARD = '4111 1111 1111 1111';

/**
 * Follows whatever newPerson returns, so a field added there reaches the tests without a second
 * declaration here.
 */
type Account = ReturnType<typeof newPerson>;

/** An account made through the development route: a merchant, a customer with an own store, or an agent. */
async function account(
  request: APIRequestContext,
  options: { role?: 'customer' | 'agent'; businessName?: string; plan?: 'none' } = {},
): Promise<Account> {
  // The same values go to the route and back to the caller, which is how a test knows the email
  // and password to log in with.
  const person = newPerson();
  // Options left out are not sent as fields at all, so the route's own defaults apply. Since they
  // are spread last, an option named like one of the person's fields would replace it.
  const made = await request.post('/dev/merchant', {
    form: {
      fullName: person.name,
      phone: person.phone,
      email: person.email,
      password: person.password,
      ...options,
    },
  });
  // Stops the test here with the route and its status; otherwise a refused account would only show
  // up later as a failed login.
  expect(made.ok(), `POST /dev/merchant answered ${made.status()}`).toBe(true);
  return person;
}

/** Chooses a plan and its months in the choose plan popup and asks what it will buy. */
async function choosePlan(page: Page, box: number, plan: string, months: string) {
  // The plans screen must already be open. On return the review is showing and nothing has been
  // paid: the caller still has to press the "Pay" button in the returned popup.
  const plans = page.getByTestId('adminSubscriptionPage');
  await plans.getByRole('tab', { name: 'Subscribe' }).click();
  // nth counts from zero, so box 1 is the second box. The plan is also selected by name below, so
  // pass the two as a pair, as the callers do: 1 with Silver, 2 with Gold.
  await plans.getByTestId('plan-box').nth(box).click();
  const choose = page.getByTestId('choose-plan-popup');
  await choose.getByRole('combobox', { name: 'Subscription plan' }).selectOption(plan);
  await choose.getByRole('combobox', { name: 'Number of months' }).selectOption(months);
  // Despite its label, this button leads to the review of the purchase, and the wait below makes
  // sure the review is there before a caller reads it.
  await choose.getByRole('button', { name: 'Make Payment' }).click();
  await expect(choose.getByTestId('purchase-review')).toBeVisible();
  return choose;
}

test.describe('money paths, as users meet them', () => {
  test('a store without a plan is told why, on the plans and its profile; a declined card, then a good one, buys the plan once; a different plan waits for it', async ({
    page,
    shot,
    axe,
  }) => {
    // With plan 'none' the login lands on the plans instead of the dashboard, which is why the
    // login below names that screen.
    const merchant = await account(page.request, { businessName: 'Retry Foods', plan: 'none' });
    await openLogin(page);
    await logIn(page, merchant.email, merchant.password, 'adminSubscriptionPage');
    const plans = page.getByTestId('adminSubscriptionPage');
    // toHaveText compares the whole notice, so the zero counts hold only while the store is new.
    // Adding a category or product earlier in this test would break it.
    await expect(plans.getByTestId('plan-notice')).toHaveText(
      "Your store has no plan yet, so it has the Free plan's limits: 10 categories and 50 products; it has 0 categories and 0 products. Buyers cannot see your store until it has a running plan.",
    );
    await steady(page);
    await axe();
    await shot('outcomes-plans-notice');

    // the store's profile says it too, and sends no invitation that would lead nowhere
    await menu(page, 'Home');
    // Without exact, a role name matches any part of the text in any case, and a second button
    // containing "sell" would make the click ambiguous.
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SELL', exact: true }).click();
    await openTile(page, 'STORE PROFILE', 'adminStoreProfilePage');
    const profile = page.getByTestId('adminStoreProfilePage');
    await expect(profile.getByTestId('store-hidden-notice')).toHaveText(
      'Customers cannot see your store while it has no running plan. Please choose a plan.',
    );
    await profile.getByRole('button', { name: 'Invite People' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Store closed');
    await expect(page.getByTestId('standartPopup')).toContainText('Invitations can be sent once it is.');
    await steady(page);
    await axe();
    await shot('outcomes-profile-hidden');
    // The popup has to be gone before going on, because the same button is pressed again below and
    // later messages are read from the same popup.
    await okay(page);

    // back to the plans, as the service names them
    await serviceOpensNext(page, 'adminSubscriptionPage');
    await profile.getByRole('button', { name: 'Invite People' }).click();
    await expect(plans).toBeVisible();

    const choose = await choosePlan(page, 1, 'Silver', '1');
    // The review gives the total for the chosen months: one month of Silver is ₦2,500 here, and
    // two months come to ₦5,000 in the next test.
    await expect(choose.getByTestId('purchase-review')).toContainText(
      'Silver for 1 month, ₦2,500: it runs from',
    );
    await axe();
    await shot('outcomes-purchase-review');
    // This label is also the start of the checkout's "Pay ₦2,500.00", and names match by part.
    // Searching inside the popup, and later inside the checkout, keeps the two buttons apart.
    await choose.getByRole('button', { name: 'Pay ₦2,500' }).click();
    const checkout = page.getByTestId('stand-in-checkout');
    await checkout.getByRole('textbox', { name: 'Card number' }).fill(DECLINED_CARD);
    await checkout.getByRole('button', { name: 'Pay ₦2,500.00' }).click();
    await expect(checkout.getByRole('alert')).toHaveText('The card was declined. Please try another card.');
    await axe();
    await shot('outcomes-card-declined');
    // another card in the same checkout pays the same payment
    await checkout.getByRole('textbox', { name: 'Card number' }).fill(APPROVED_CARD);
    // Neither the plan nor the months are chosen again: the checkout stays open after the decline,
    // and the payment count at the end of the test relies on this being one purchase.
    await checkout.getByRole('button', { name: 'Pay ₦2,500.00' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Subscription successful');
    await expect(page.getByTestId('standartPopup')).toContainText('Your Silver plan runs until');
    await okay(page);
    await expect(plans.getByTestId('current-subscription')).toContainText('Subscription Plan : Silver');

    // a better plan bought now starts when the Silver plan ends: no paid day lost, none given
    const next = await choosePlan(page, 2, 'Gold', '1');
    await expect(next.getByTestId('purchase-review')).toContainText('Your Silver plan runs until');
    await expect(next.getByTestId('purchase-review')).toContainText(
      'Gold for 1 month, ₦5,000 starts when it ends and runs from',
    );
    await next.getByRole('button', { name: 'Pay ₦5,000' }).click();
    await page.getByTestId('stand-in-checkout').getByRole('button', { name: 'Pay ₦5,000.00' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Your Gold plan runs until');
    await okay(page);
    // Paying for Gold must not replace the running plan: Silver stays current and Gold is listed
    // as next.
    await expect(plans.getByTestId('current-subscription')).toContainText('Subscription Plan : Silver');
    await expect(plans.getByTestId('upcoming-subscriptions')).toContainText('Next Plan : Gold, 1 Month:');
    await steady(page);
    await axe();
    await shot('outcomes-history-next-plan');

    // two payments, each charged once
    await serviceOpensNext(page, 'adminPaymentPage');
    await plans.getByRole('tab', { name: 'History' }).click();
    const records = page.getByTestId('adminPaymentPage');
    // Silver and Gold make two records, so the declined attempt has not left a third. Comparing
    // with a single string also requires that this screen has exactly one tab.
    await expect(records.getByRole('tab')).toHaveText('Total (2)');
    await expect(records.getByTestId('payment-row').filter({ hasText: 'Status : Successful' })).toHaveCount(
      2,
    );
  });

  test('leaving the plans closes the checkout; a charge that still went through is given and shown at the next call', async ({
    page,
    shot,
    axe,
  }) => {
    const merchant = await account(page.request, { businessName: 'Gone Screen Store' });
    await openLogin(page);
    await logIn(page, merchant.email, merchant.password);
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SELL', exact: true }).click();
    // the switch names the screen in the next answer: the categories' own first call must have had its own
    const started = page.waitForResponse('**/api/viewCategoryCountApi');
    // The wait for the response is created before the tile is opened, since waitForResponse does
    // not see a response that arrived before it was called.
    await openTile(page, 'CATEGORY', 'adminCategoryPage');
    await started;
    await serviceOpensNext(page, 'adminSubscriptionPage');
    await page.getByTestId('adminCategoryPage').getByRole('tab', { name: 'List' }).click();
    await expect(page.getByTestId('adminSubscriptionPage')).toBeVisible();

    const choose = await choosePlan(page, 1, 'Silver', '2');
    await choose.getByRole('button', { name: 'Pay ₦5,000' }).click();
    const checkout = page.getByTestId('stand-in-checkout');
    // the card goes to the gateway, whose answer is held until the screen has gone
    let held: (route: Route) => void = () => {};
    // The promise runs its function at once, so held is already the resolver when the route
    // handler is registered. The handler passes the route out of the callback to the test.
    const charging = new Promise<Route>((resolve) => {
      held = resolve;
    });
    // The handler neither continues nor answers the request, so it stays paused in the browser and
    // reaches the server only at route.continue() below.
    await page.route('**/dev/checkout/charge', (route) => held(route));
    await checkout.getByRole('button', { name: 'Pay ₦5,000.00' }).click();
    // Waiting for the route proves that the charge was requested before the screen is left. Going
    // back earlier could close the checkout with no charge under way.
    const route = await charging;
    await page.goBack();
    await expect(page.getByTestId('adminCategoryPage')).toBeVisible();
    await expect(checkout).toHaveCount(0);
    // Set up before the request is released so that the answer cannot be missed. Awaiting it keeps
    // the next click from reaching the service before the charge has been answered.
    const charged = page.waitForResponse('**/dev/checkout/charge');
    await route.continue();
    await charged;

    // the next call gives the plan and opens the payment records
    await page.getByTestId('adminCategoryPage').getByRole('tab', { name: 'List' }).click();
    const records = page.getByTestId('adminPaymentPage');
    // The expectation needs a single matching row, so a second payment record would fail it too.
    await expect(records.getByTestId('payment-row')).toContainText('Status : Successful');
    await expect(records.getByTestId('payment-row')).toContainText('Amount : ₦5,000');
    await steady(page);
    await axe();
    await shot('outcomes-lost-confirmation-told');
    await serviceOpensNext(page, 'adminSubscriptionPage');
    await records.getByRole('tab').click();
    await page.getByTestId('adminSubscriptionPage').getByRole('tab', { name: 'History' }).click();
    await expect(page.getByTestId('current-subscription')).toContainText('Subscription Plan : Silver');
  });

  test("the plan's limit is told over the category form, which keeps what was typed", async ({
    page,
    shot,
    axe,
  }) => {
    const merchant = await account(page.request, { businessName: 'Full Shelves' });
    await openLogin(page);
    await logIn(page, merchant.email, merchant.password);
    // Ten categories fill the Free plan exactly, so the eleventh, typed in the form, is the first
    // one refused. The posts come after the login because page.request shares the page's cookies.
    for (let n = 1; n <= 10; n++) {
      const made = await page.request.post('/api/createCategoryApi', {
        form: { name: `Shelf ${n}` },
        headers: FROM_APP,
      });
      // The outcome is read from the status field in the JSON body, not from the HTTP status.
      expect(((await made.json()) as { status: number }).status).toBe(200);
    }
    await page.getByTestId('appDashboardPage').getByRole('button', { name: 'SELL', exact: true }).click();
    await openTile(page, 'CATEGORY', 'adminCategoryPage');
    const categories = page.getByTestId('adminCategoryPage');
    await expect(categories.getByTestId('figure-total-category')).toHaveText('10');
    await categories.getByRole('button', { name: 'Creat Category' }).click();
    const create = page.getByTestId('create-category-popup');
    await create.getByPlaceholder('Enter Category').fill('Shelf eleven');
    await create.getByRole('button', { name: 'Create' }).click();
    const why = page.getByTestId('plan-limit-popup');
    await expect(why).toContainText('Plan limit reached');
    await expect(why).toContainText('Your Free plan lets your store keep 10 categories, and it has 10.');
    await steady(page);
    await axe();
    await shot('outcomes-plan-limit');
    await why.getByRole('button', { name: 'Keep Editing' }).click();
    await expect(why).toHaveCount(0);
    await expect(create.getByPlaceholder('Enter Category')).toHaveValue('Shelf eleven');
    // Sending the unchanged form again meets the same limit, which brings the popup back so that
    // its other button can be tried.
    await create.getByRole('button', { name: 'Create' }).click();
    await why.getByRole('button', { name: 'See Plans' }).click();
    const plans = page.getByTestId('adminSubscriptionPage');
    await expect(plans.getByTestId('plan-notice')).toHaveText(
      'Your Free plan lets your store keep 10 categories and 50 products; it has 10 categories and 0 products. Choose a plan with more to add more.',
    );
    await steady(page);
    await axe();
    await shot('outcomes-plans-at-limit');
  });

  test("an agent buys a plan for a customer's own store, seeing the store's name first; Home leads back to the agent home", async ({
    page,
    shot,
    axe,
  }) => {
    const agent = await account(page.request, { role: 'agent' });
    // The customer never logs in here. The agent reaches the store through the phone number, which
    // is entered below as the Kuvo Number.
    const customer = await account(page.request, {
      role: 'customer',
      businessName: 'Ngozi Crafts',
      plan: 'none',
    });
    await openLogin(page);
    await logIn(page, agent.email, agent.password, 'appAgentHomePage');
    const home = page.getByTestId('appAgentHomePage');
    // the free plan is not offered: agents cannot buy it
    await expect(home.getByTestId('plan-box')).toHaveCount(3);
    await home.getByRole('button', { name: 'Subscribe' }).click();
    const popup = page.getByTestId('agent-subscription-popup');
    // Given an array, toHaveText checks the number, order and text of the options, so an added
    // Free plan would fail. Silver is ₦2,000 for the agent, against ₦2,500 when the owner buys it.
    await expect(popup.getByRole('combobox', { name: 'Subscription plan' }).locator('option')).toHaveText([
      'Select Subscription Plan',
      'Silver\u00a0\u00a0@\u00a0\u00a0₦2,000',
      'Gold\u00a0\u00a0@\u00a0\u00a0₦4,000',
      'Platinum\u00a0\u00a0@\u00a0\u00a0₦10,000',
    ]);
    await popup.getByPlaceholder('Enter Seller Kuvo Number').fill(customer.phone);
    await popup.getByRole('combobox', { name: 'Subscription plan' }).selectOption('Silver');
    await popup.getByRole('combobox', { name: 'Number of months' }).selectOption('1');
    await popup.getByRole('button', { name: 'Make Payment' }).click();
    const review = popup.getByTestId('purchase-review');
    // The store's name is checked before the payment, while an agent who typed a wrong number
    // could still stop.
    await expect(review).toContainText(`For Ngozi Crafts (Kuvo Number ${customer.phone})`);
    await expect(review).toContainText('Silver for 1 month, ₦2,000: it runs from');
    await axe();
    await shot('outcomes-agent-review');
    await popup.getByRole('button', { name: 'Pay ₦2,000' }).click();
    await page.getByTestId('stand-in-checkout').getByRole('button', { name: 'Pay ₦2,000.00' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText(
      'The Silver plan of Ngozi Crafts runs until',
    );
    await okay(page);
    await expect(home.getByRole('tab', { name: /^Payment/ })).toHaveText('Payment (1)');

    // Leaves the agent home first, so that the Home entry has to bring the agent back to it and
    // not to the dashboard that store owners get.
    await menu(page, 'Profile');
    await expect(page.getByTestId('appProfilePage')).toBeVisible();
    await menu(page, 'Home');
    await expect(home).toBeVisible();
    await expect(home.getByRole('tab', { name: /^Note/ })).toHaveText('Note (₦500)');
    await steady(page);
    await axe();
    await shot('outcomes-agent-home-again');
  });
});
