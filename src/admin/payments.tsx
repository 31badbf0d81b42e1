/**
 * The merchant's card payments for plans (`adminPaymentPage`), a page at a time, and one payment's detail
 * in place of the list. Only the service opens this screen.
 */
import { PaymentDetail, PaymentRow } from '../app/checkout/payment-record.tsx';
import { ListRows, PagedFoot, useDetailInPlace, usePagedList } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { Tabs } from '../app/shell/widgets.tsx';
import './payments.css';

/**
 * The list model is handed to `useDetailInPlace`, so `payments` has to be created before `detail`.
 * `ListRows` is rendered in either case, and the detail is added beside it once a record is held.
 */
function Payments({ ctx }: { ctx: ScreenContext }) {
  const payments = usePagedList(ctx, {
    endpoint: 'adminViewAllPaymentPaginatedApi',
    fields: (page) => ({ pageNumber: String(page) }),
    totalField: 'totalPayment',
    // The id goes through `String` here and again in `detail.open` below, so the list and the
    // detail request name a payment by the same text: 7 becomes "7" in both.
    idOf: (payment) => String(payment.paymentId),
    indicator: true,
    failure: 'silent-popup',
  });
  const detail = useDetailInPlace(ctx, { endpoint: 'adminViewPaymentDetailsApi', list: payments });

  // Runs at the start and on a tap of the tab. `hide` comes first, so a tap with a detail open
  // leads back to the list, which is then asked for again from its first page.
  const total = () => {
    detail.hide();
    void payments.load('first');
  };

  useStart(ctx, total);

  // As long as this holds no record, no `PaymentDetail` is rendered.
  const shown = detail.record.value;
  return (
    <div class="payments" data-testid="payments">
      <Tabs
        tabs={[{ key: 'total', label: `Total (${payments.count.value})`, onSelect: total }]}
        initial="total"
        label="Payments"
      />
      <div class="payments__body">
        <ListRows
          model={payments}
          label="Payments"
          row={(payment) => (
            <PaymentRow
              payment={payment}
              id={payment.paymentId}
              amount={payment.amount}
              onSelect={() => void detail.open({ id: String(payment.paymentId) })}
            />
          )}
        />
        {shown ? <PaymentDetail payment={shown} amount={shown.amount} /> : null}
      </div>
      <PagedFoot model={payments} labels="lower" />
    </div>
  );
}

/** Opened only when the service names it. */
export const screen = defineScreen({ name: 'adminPaymentPage', title: 'PAYMENT', View: Payments });
