/**
 * The merchant's card payments for plans (`adminPaymentPage`), a page at a time, and one payment's detail
 * in place of the list. Only the service opens this screen.
 */
import { formatDate, formatLongDate, formatTime, money, NAIRA } from '../app/format/index.ts';
import { ListRows, PagedFoot, useDetailInPlace, usePagedList } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { Tabs } from '../app/shell/widgets.tsx';
import { Facts } from '../app/widgets/facts.tsx';
import { MediaLine, MediaRow } from '../app/widgets/media-row.tsx';
import type { MerchantPaymentDetail, MerchantPaymentRecord } from '../contract/billing.ts';
import './payments.css';

function PaymentRow({ payment, onSelect }: { payment: MerchantPaymentRecord; onSelect: () => void }) {
  return (
    <MediaRow
      size="compact"
      dataId={payment.paymentId}
      testId="payment-row"
      onSelect={onSelect}
      title={`Date : ${formatDate(payment.created)}`}
      trailing={formatTime(payment.created)}
    >
      <MediaLine>Tran Ref : {payment.transactionReference}</MediaLine>
      <MediaLine>Mode : {payment.paymentMode}</MediaLine>
      <MediaLine>Amount : {money(payment.amount, NAIRA)}</MediaLine>
      <MediaLine>Status : {payment.gatewayResponse}</MediaLine>
    </MediaRow>
  );
}

function PaymentDetail({ payment }: { payment: MerchantPaymentDetail }) {
  return (
    <Facts
      label="Payment detail"
      testId="payment-detail"
      items={[
        ['Tran Ref', payment.transactionReference],
        ['Mode', payment.paymentMode],
        ['Date', formatLongDate(payment.created)],
        ['Time', formatTime(payment.created)],
        ['Amount', money(payment.amount, NAIRA)],
        ['Convenience', money(payment.processingFee, NAIRA)],
        ['Payment Switch', payment.paymentSwitch],
        ['Status', payment.gatewayResponse],
      ]}
    />
  );
}

function Payments({ ctx }: { ctx: ScreenContext }) {
  const payments = usePagedList(ctx, {
    endpoint: 'adminViewAllPaymentPaginatedApi',
    fields: (page) => ({ pageNumber: String(page) }),
    totalField: 'totalPayment',
    idOf: (payment) => String(payment.paymentId),
    indicator: true,
    failure: 'silent-popup',
  });
  const detail = useDetailInPlace(ctx, { endpoint: 'adminViewPaymentDetailsApi', list: payments });

  const total = () => {
    detail.hide();
    void payments.load('first');
  };

  useStart(ctx, total);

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
              onSelect={() => void detail.open({ id: String(payment.paymentId) })}
            />
          )}
        />
        {shown ? <PaymentDetail payment={shown} /> : null}
      </div>
      <PagedFoot model={payments} labels="lower" />
    </div>
  );
}

/** Opened only when the service names it. */
export const screen = defineScreen({ name: 'adminPaymentPage', title: 'PAYMENT', View: Payments });
