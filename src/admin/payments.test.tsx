/*
 * Checks the merchant's payment screen from the outside: a fake transport supplies the answers,
 * and the tests read the rendered text, the requests sent and the sound cues played. The builders
 * make records, details and list pages with defaults that a test overrides where it matters.
 * Answers queued with `once` are used up in order for each endpoint, so they must be queued in the
 * order the screen will ask for them. Timers are faked in each test, and `settle` follows a tap
 * before its results are checked.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MerchantPaymentDetail, MerchantPaymentRecord } from '../contract/billing.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { adminScreens } from './screens.ts';

const LIST = 'adminViewAllPaymentPaginatedApi';
const DETAIL = 'adminViewPaymentDetailsApi';

/**
 * The overrides are spread last, so they win over the defaults. The reference follows the id:
 * `payment(7)` has "KV-REF-7".
 */
const payment = (id: number, fields: Partial<MerchantPaymentRecord> = {}): MerchantPaymentRecord => ({
  paymentId: id,
  // without a zone: the phone's own time, whatever zone the tests run in
  created: '2020-12-05T16:40:00',
  transactionReference: `KV-REF-${id}`,
  paymentMode: 'card',
  amount: 1234567,
  gatewayResponse: 'Successful',
  ...fields,
});

/**
 * Built from `payment(1)` without its `paymentId`, so the reference is "KV-REF-1" unless
 * overridden, whichever payment a test opens.
 */
const detail = (fields: Partial<MerchantPaymentDetail> = {}): MerchantPaymentDetail => {
  const { paymentId: _id, ...record } = payment(1);
  return { ...record, processingFee: 2000, paymentSwitch: 'Kuvo test gateway', ...fields };
};

/**
 * `total` defaults to the number of records given, and `fields` can replace any part of the
 * answer. The tests expect a pager for a total of 12 with `pageTotal` 10, but none for 1234 with
 * 2000.
 */
const page = (
  records: MerchantPaymentRecord[],
  total = records.length,
  fields: Record<string, unknown> = {},
) =>
  envelope.ok({
    data: records,
    pageNumber: 0,
    pageTotal: 10,
    info: 'Page 1 of 1',
    endOfPage: true,
    totalPayment: total,
    ...fields,
  });

/**
 * `getByRole` throws unless exactly one tab exists, so each use also checks that the screen has a
 * single tab.
 */
const tab = () => screen.getByRole('tab');
/**
 * The `query` forms return an empty array or null where `get` would throw, which lets tests assert
 * that rows or the pager are absent.
 */
const rows = () => screen.queryAllByTestId('payment-row');
const pager = () => screen.queryByRole('navigation', { name: 'Pages' });
/**
 * The page numbers requested so far, oldest first and as the strings that were sent.
 */
const pagesAsked = (transport: FakeTransport) =>
  transport.calls(LIST).map((call) => Object.fromEntries(call.fields).pageNumber);

// Runs before the `beforeEach` below, so the screen's loader is awaited while timers are still
// real.
beforeAll(async () => {
  await adminScreens.adminPaymentPage?.();
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('payment records', () => {
  it('lists page 0 at start, without a cue, with "Total" and the number of payments', async () => {
    // An answer that never comes holds the screen in its loading state, where the indicator and
    // the initial zero can be seen.
    const transport = new FakeTransport(BASE_URL).once(LIST, 'hang');
    const app = await openScreen('adminPaymentPage', { transport, soundStatus: 'ON' });
    expect(tab().textContent).toBe('Total (0)');
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(transport.fieldsOf(LIST)).toEqual({ pageNumber: '0' });
    expect(app.cues()).toEqual([]);
  });

  it('shows each payment with its date and time, reference, mode, amount in naira and status', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      LIST,
      page([payment(7), payment(8)], 1234, { pageTotal: 2000 }),
    );
    await openScreen('adminPaymentPage', { transport });
    // the count as sent, without separators
    expect(tab().textContent).toBe('Total (1234)');
    // `textContent` joins neighbouring elements without spaces, hence "2020Tran Ref"; the time
    // stands last because it comes last in the markup.
    expect(rows().map((row) => row.textContent)).toEqual([
      'Date : 05 Dec 2020Tran Ref : KV-REF-7Mode : cardAmount : ₦1,234,567Status : Successful04:40 pm',
      'Date : 05 Dec 2020Tran Ref : KV-REF-8Mode : cardAmount : ₦1,234,567Status : Successful04:40 pm',
    ]);
    expect(pager()).toBeNull();
  });

  it('shows a merchant without payments "Total (0)", an empty list and no pager', async () => {
    const transport = new FakeTransport(BASE_URL).once(LIST, page([], 0));
    await openScreen('adminPaymentPage', { transport });
    expect(tab().textContent).toBe('Total (0)');
    expect(rows()).toEqual([]);
    expect(screen.getByText('Nothing to show yet')).toBeTruthy();
    expect(pager()).toBeNull();
  });

  it('pages with "prev" and "next": next asks for one more even on the last page, prev never below 0', async () => {
    // Echoes the requested page, so each answer matches its request: asking for 1 returns payment
    // 2 and "Page 2 of 2".
    const transport = new FakeTransport(BASE_URL).always(LIST, (request) => {
      const asked = Number(Object.fromEntries(request.fields).pageNumber);
      return page([payment(asked + 1)], 12, { pageNumber: asked, info: `Page ${asked + 1} of 2` });
    });
    await openScreen('adminPaymentPage', { transport });
    expect(pager()?.textContent).toBe('prevPage 1 of 2next');
    fireEvent.click(screen.getByRole('button', { name: 'prev' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    await settle();
    // The start asks for 0, "prev" stays at 0 and asks again, then the two "next" taps ask for 1
    // and 2, the last one going past "Page 2 of 2".
    expect(pagesAsked(transport)).toEqual(['0', '0', '1', '2']);
  });

  it('opens a payment in place of the list, with the texts and cue 2; "Total" brings the list back', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once(LIST, page([payment(7)], 12, { pageTotal: 10 }))
      .once(
        DETAIL,
        envelope.ok({ msgHeader: 'Payment details', msgBody: 'Payment KV-REF-7.', data: detail() }),
      )
      .once(LIST, page([payment(7)], 1));
    const app = await openScreen('adminPaymentPage', { transport, soundStatus: 'ON' });
    expect(pager()).not.toBeNull();
    fireEvent.click(rows()[0] as HTMLElement);
    await settle();
    // The id comes from the tapped row, payment 7, while the lines checked below come from the
    // detail answer, which carries reference 1.
    expect(transport.fieldsOf(DETAIL)).toEqual({ id: '7' });
    expect(rows()).toEqual([]);
    expect(pager()).toBeNull();
    const lines = [...screen.getByTestId('payment-detail').querySelectorAll('.kv-facts__row')].map(
      (row) => row.textContent,
    );
    expect(lines).toEqual([
      'Tran RefKV-REF-1',
      'Modecard',
      'Date05 December 2020',
      'Time04:40 pm',
      'Amount₦1,234,567',
      'Convenience₦2,000',
      'Payment SwitchKuvo test gateway',
      'StatusSuccessful',
    ]);
    expect(screen.getByTestId('standartPopup').textContent).toContain('Payment KV-REF-7.');
    // The single cue belongs to the detail; the list load before it added none.
    expect(app.cues()).toEqual([2]);
    fireEvent.click(tab());
    await settle();
    expect(screen.queryByTestId('payment-detail')).toBeNull();
    expect(rows()).toHaveLength(1);
    // Going back asks for page 0 again instead of reusing the rows loaded at the start.
    expect(pagesAsked(transport)).toEqual(['0', '0']);
  });

  it.each([
    ['the list', LIST],
    ['a detail', DETAIL],
  ])('shows a refused %s in the standard popup without a cue', async (_case, failing) => {
    // When the list is the one refused, the queued detail answer goes unused, since there is no
    // row to tap.
    const transport = new FakeTransport(BASE_URL)
      .once(LIST, failing === LIST ? envelope.fail('Payments', 'Could not list') : page([payment(7)]))
      .once(DETAIL, envelope.fail('Payment not found', 'We have no payment with this reference.'));
    const app = await openScreen('adminPaymentPage', { transport, soundStatus: 'ON' });
    if (failing === DETAIL) {
      fireEvent.click(rows()[0] as HTMLElement);
      await settle();
      expect(screen.queryByTestId('payment-detail')).toBeNull();
    }
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      failing === LIST ? 'Could not list' : 'We have no payment with this reference.',
    );
    expect(app.cues()).toEqual([]);
  });
});
