/**
 * One card payment for a plan, as a row of a payments list and as its detail in place of the list. The
 * store's own payments and an agent's (which name the store and the plan) read the same way.
 */
import { formatDate, formatLongDate, formatTime, money, NAIRA } from '../format/index.ts';
import { type Fact, Facts } from '../widgets/facts.tsx';
import { MediaLine, MediaRow } from '../widgets/media-row.tsx';

interface PaymentFacts {
  created: string;
  transactionReference: string;
  paymentMode: string;
  gatewayResponse: string;
}

/** What an agent's payment shows besides: the store it was for ("Kuvo Number") and the plan. */
export interface PaymentFor {
  storeNumber: string;
  plan: string;
}

export function PaymentRow({
  payment,
  id,
  amount,
  paidFor,
  onSelect,
}: {
  payment: PaymentFacts;
  id: number;
  amount: number;
  paidFor?: PaymentFor;
  onSelect: () => void;
}) {
  return (
    <MediaRow
      size="compact"
      dataId={id}
      testId="payment-row"
      onSelect={onSelect}
      title={`Date : ${formatDate(payment.created)}`}
      trailing={formatTime(payment.created)}
    >
      <MediaLine>Tran Ref : {payment.transactionReference}</MediaLine>
      {paidFor ? <MediaLine>Kuvo Number : {paidFor.storeNumber}</MediaLine> : null}
      <MediaLine>Mode : {payment.paymentMode}</MediaLine>
      {paidFor ? <MediaLine>Plan : {paidFor.plan}</MediaLine> : null}
      <MediaLine>Amount : {money(amount, NAIRA)}</MediaLine>
      <MediaLine>Status : {payment.gatewayResponse}</MediaLine>
    </MediaRow>
  );
}

export function PaymentDetail({
  payment,
  amount,
  paidFor,
}: {
  payment: PaymentFacts & { processingFee: number; paymentSwitch: string };
  amount: number;
  paidFor?: PaymentFor;
}) {
  const items: Fact[] = [
    ['Tran Ref', payment.transactionReference],
    ...(paidFor ? [['Kuvo Number', paidFor.storeNumber] as Fact] : []),
    ['Mode', payment.paymentMode],
    ['Date', formatLongDate(payment.created)],
    ['Time', formatTime(payment.created)],
    ...(paidFor ? [['Plan', paidFor.plan] as Fact] : []),
    ['Amount', money(amount, NAIRA)],
    ['Convenience', money(payment.processingFee, NAIRA)],
    ['Payment Switch', payment.paymentSwitch],
    ['Status', payment.gatewayResponse],
  ];
  return <Facts label="Payment detail" testId="payment-detail" items={items} />;
}
