/*
 * Drives a real page through two purchases of subscription plans: a merchant moves from no plan to
 * the free one and then to a paid one, and an agent later buys a further plan for the same store.
 * Nothing passes between the tests in variables; the second relies on what the first left at the
 * service, a running Silver plan under NEW_MERCHANT's number. Both card purchases take the same
 * path, from the choice through a review with the price to the checkout and a confirmation popup.
 * Accessibility checks and pictures are taken at the stops along the way.
 */
import { steady } from './account-helpers.ts';
import { AGENT, logInTo, NEW_MERCHANT, okay, serviceOpensNext } from './billing-helpers.ts';
import { expect, test } from './support.ts';

// The agent buys for the merchant's store after the merchant's own plans: one store, in this order.
test.describe.configure({ mode: 'serial' });

// In serial mode a failure in the first test skips the second, which could not find the Silver
// plan it expects.
test.describe('plans and card payments', () => {
  // Needs a store that has no plan yet. The three stages build on each other: the free plan, a
  // checkout that is cancelled, and the same purchase paid.
  test('a merchant takes the free plan, then buys 3 months through the checkout and sees the subscription and the payment', async ({
    page,
    shot,
    axe,
  }) => {
    // a store without a plan: the service opens the plans after the login
    await logInTo(page, NEW_MERCHANT, 'adminSubscriptionPage');
    // A locator looks its element up again at each use, so this one stays good while tabs change
    // and popups come and go.
    const plans = page.getByTestId('adminSubscriptionPage');
    await expect(plans.getByRole('heading', { level: 1 })).toHaveText('SUBSCRIPTION');
    await expect(plans.getByTestId('plan-box')).toHaveCount(4);
    // Boxes are picked by position, counted from zero, so nth(1) is the second one. The expected
    // text has no spaces between its parts because the texts of neighbouring elements are joined
    // as they stand.
    await expect(plans.getByTestId('plan-box').nth(1)).toHaveText(
      'Silver PlanYou Can Create25 CategoriesYou Can Upload200 ProductsAt The Rate Of₦2,500 Per Month',
    );
    await axe();
    await shot('billing-plans');

    await plans.getByTestId('plan-box').first().click();
    const free = page.getByTestId('free-plan-popup');
    await expect(free).toContainText('Kuvo is 100% Free. Continue to Free Subscription');
    await axe();
    await shot('billing-free-plan');
    await free.getByRole('button', { name: 'Subscribe' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Free plan taken');
    // Taking a plan moves the screen to the History tab by itself; the test has not touched the
    // tabs so far.
    await expect(plans.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
    await expect(plans.getByTestId('current-subscription')).toContainText('Subscription Plan : Free');
    await expect(plans.getByTestId('current-subscription')).toContainText('Number Of Months : 12 Months');
    await okay(page);

    // a checkout closed without paying changes nothing
    await plans.getByRole('tab', { name: 'Subscribe' }).click();
    await plans.getByTestId('plan-box').nth(1).click();
    const choose = page.getByTestId('choose-plan-popup');
    await choose.getByRole('combobox', { name: 'Subscription plan' }).selectOption('Silver');
    await choose.getByRole('combobox', { name: 'Number of months' }).selectOption('3');
    await axe();
    await shot('billing-choose-plan');
    // This button charges nothing yet. It brings up the review inside the same popup, and the
    // button that goes on to the checkout carries the amount.
    await choose.getByRole('button', { name: 'Make Payment' }).click();
    // told before paying: the Free plan gives way today
    await expect(choose.getByTestId('purchase-review')).toContainText(
      'Silver for 3 months, ₦7,500: it replaces the Free plan today and runs from',
    );
    // 3 months at ₦2,500 make ₦7,500. A name given as a string also matches part of a longer one,
    // so the search stays inside the popup, apart from the checkout's "Pay ₦7,500.00".
    await choose.getByRole('button', { name: 'Pay ₦7,500' }).click();
    const checkout = page.getByTestId('stand-in-checkout');
    await expect(checkout).toBeVisible();
    await expect(checkout).toContainText('Pay Kuvo');
    await expect(checkout).toContainText('emeka@kuvo.example');
    await expect(checkout.getByRole('button', { name: 'Pay ₦7,500.00' })).toBeVisible();
    await checkout.getByRole('button', { name: 'Cancel' }).click();
    await expect(checkout).toHaveCount(0);
    await expect(page.getByTestId('choose-plan-popup')).toHaveCount(0);
    // Cancelling is neither a success nor an error for the user: no message may appear, and the
    // Subscribe tab stays selected.
    await expect(page.getByTestId('standartPopup')).toHaveCount(0);
    await expect(plans.getByRole('tab', { name: 'Subscribe' })).toHaveAttribute('aria-selected', 'true');

    // The popup was closed along with the checkout, so plan and months are chosen again from the
    // start.
    await plans.getByTestId('plan-box').nth(1).click();
    await choose.getByRole('combobox', { name: 'Subscription plan' }).selectOption('Silver');
    await choose.getByRole('combobox', { name: 'Number of months' }).selectOption('3');
    await choose.getByRole('button', { name: 'Make Payment' }).click();
    await choose.getByRole('button', { name: 'Pay ₦7,500' }).click();
    // The checkout puts the focus on its pay button, so a keyboard user can pay without searching
    // for it.
    await expect(checkout.getByRole('button', { name: 'Pay ₦7,500.00' })).toBeFocused();
    await axe();
    await shot('billing-stand-in-checkout');
    await checkout.getByRole('button', { name: 'Pay ₦7,500.00' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Subscription successful');
    await expect(page.getByTestId('standartPopup')).toContainText('Your Silver plan runs until');
    await steady(page);
    await shot('billing-payment-confirmed');
    await okay(page);
    const current = plans.getByTestId('current-subscription');
    // These checks retry until the text has changed: the same element showed Free and 12 Months
    // before the payment.
    await expect(current).toContainText('Subscription Plan : Silver');
    await expect(current).toContainText('Subscription Status : Active');
    await expect(current).toContainText('Number Of Months : 3 Months');
    await axe();
    await shot('billing-history');

    // the payment records: a screen the service opens
    await serviceOpensNext(page, 'adminPaymentPage');
    await plans.getByRole('tab', { name: 'History' }).click();
    const records = page.getByTestId('adminPaymentPage');
    // One record only: neither the free plan nor the cancelled checkout has left a payment behind.
    await expect(records.getByRole('tab')).toHaveText('Total (1)');
    // No first() here: the checks below would fail if more than one row matched.
    const row = records.getByTestId('payment-row');
    await expect(row).toContainText('Mode : card');
    await expect(row).toContainText('Amount : ₦7,500');
    await expect(row).toContainText('Status : Successful');
    await steady(page);
    await axe();
    await shot('billing-payment-records');
    await row.click();
    // The fee adds up as 112.5 + 100 = 212.5, and the screen shows it without a closing zero.
    const detail = records.getByTestId('payment-detail');
    // 1.5% of ₦7,500 and ₦100
    await expect(detail).toContainText('Convenience₦212.5');
    await expect(detail).toContainText('Payment SwitchKuvo test gateway');
    await okay(page);
    await axe();
    await shot('billing-payment-detail');
  });

  // Figures here are absolute, so the agent must start with exactly the two demo payments; another
  // payment made earlier would shift the counts and the earnings.
  test("an agent buys a plan for that merchant's store number and sees the payment and the earnings", async ({
    page,
    shot,
    axe,
  }) => {
    await logInTo(page, AGENT, 'appAgentHomePage');
    const home = page.getByTestId('appAgentHomePage');
    await expect(home.getByRole('heading', { level: 1 })).toHaveText('AGENT');
    // the demo agent's two payments earned 3 × ₦500 and 1 × ₦1,000
    await expect(home.getByRole('tab', { name: /^Note/ })).toHaveText('Note (₦2.50k)');
    // The tabs are found by the start of their names because the figure in brackets changes during
    // the test.
    await expect(home.getByRole('tab', { name: /^Payment/ })).toHaveText('Payment (2)');
    await axe();
    await shot('agent-home');

    await home.getByRole('button', { name: 'Subscribe' }).click();
    const popup = page.getByTestId('agent-subscription-popup');
    // A number that belongs to no store. It is refused on Make Payment, before any checkout opens.
    await popup.getByPlaceholder('Enter Seller Kuvo Number').fill('08099999999');
    await popup.getByRole('combobox', { name: 'Subscription plan' }).selectOption('Gold');
    await popup.getByRole('combobox', { name: 'Number of months' }).selectOption('2');
    await axe();
    await shot('agent-subscription');
    await popup.getByRole('button', { name: 'Make Payment' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText('Store not found');
    await expect(page.getByTestId('stand-in-checkout')).toHaveCount(0);
    await okay(page);

    // Only the number is entered again: the popup has kept Gold and 2 months, which the review
    // then names.
    await popup.getByPlaceholder('Enter Seller Kuvo Number').fill(NEW_MERCHANT.kuvoNumber);
    await popup.getByRole('button', { name: 'Make Payment' }).click();
    // the store is named before paying; a different plan waits for the store's running Silver
    const review = popup.getByTestId('purchase-review');
    await expect(review).toContainText(`For Emeka Gadgets (Kuvo Number ${NEW_MERCHANT.kuvoNumber})`);
    await expect(review).toContainText("The store's Silver plan runs until");
    // Unlike Free, which gave way at once, a running paid plan is used up first and Gold follows
    // it.
    await expect(review).toContainText('Gold for 2 months, ₦8,000 starts when it ends');
    await axe();
    await shot('agent-purchase-review');
    await popup.getByRole('button', { name: 'Pay ₦8,000' }).click();
    const checkout = page.getByTestId('stand-in-checkout');
    // 2 months at the agent's ₦4,000
    await expect(checkout.getByRole('button', { name: 'Pay ₦8,000.00' })).toBeVisible();
    // The address differs from the one in the merchant's own purchase, although the store is the
    // same.
    await expect(checkout).toContainText('chidi@kuvo.example');
    await checkout.getByRole('button', { name: 'Pay ₦8,000.00' }).click();
    await expect(page.getByTestId('standartPopup')).toContainText(
      'The Gold plan of Emeka Gadgets runs until',
    );
    await okay(page);
    // and 2 × ₦1,000 more
    await expect(home.getByRole('tab', { name: /^Note/ })).toHaveText('Note (₦4.50k)');
    // The new payment shows without a reload: ₦2,500 + ₦2,000 = ₦4,500 in earnings, and 2 + 1 = 3
    // payments.
    await expect(home.getByRole('tab', { name: /^Payment/ })).toHaveText('Payment (3)');

    await home.getByRole('tab', { name: /^Payment/ }).click();
    // Relies on the list putting the latest payment on top.
    const newest = home.getByTestId('payment-row').first();
    await expect(newest).toContainText(`Kuvo Number : ${NEW_MERCHANT.kuvoNumber}`);
    await expect(newest).toContainText('Plan : Gold');
    await expect(newest).toContainText('Amount : ₦8,000');
    await expect(home.getByTestId('payment-row')).toHaveCount(3);
    await steady(page);
    await axe();
    await shot('agent-payments');
    await newest.click();
    // The row writes " : " between label and value; in the detail they are separate elements, so
    // their texts meet without a space.
    await expect(home.getByTestId('payment-detail')).toContainText(`Kuvo Number${NEW_MERCHANT.kuvoNumber}`);
    await okay(page);
    await axe();
    await shot('agent-payment-detail');
  });
});
