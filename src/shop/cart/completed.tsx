import { Handshake } from 'lucide-preact';
import { formatDate, formatTime, money } from '../../app/format/index.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { NoticeScreen } from '../../app/widgets/notice-screen.tsx';
import type { PlacedOrderNote } from './placed-order.ts';
import { readPlacedOrder } from './placed-order.ts';
import './cart.css';

function CompletedCheckout({ ctx }: { ctx: ScreenContext<'appCompletedCheckoutPage'> }) {
  // read once: the order this opening was handed
  const note = readPlacedOrder(ctx.params.placedOrder);
  return (
    <NoticeScreen
      mark={<Handshake size={64} aria-hidden="true" />}
      action={{ label: 'Back To Dashboard', onSelect: () => ctx.nav.open('appDashboardPage') }}
      testId="checkout-done"
    >
      <p>Your checkout was successful.</p>
      <p>Thank you for shopping, we hope to see you soon !</p>
      {note ? <OrderPlaced note={note} /> : null}
    </NoticeScreen>
  );
}

/** What was ordered, where, for how much, and how it is paid, with the service's own words on it. */
function OrderPlaced({ note }: { note: PlacedOrderNote }) {
  const { order } = note;
  const rows: [string, string][] = [
    ['Order', `No. ${order.shoppingCartId}`],
    ['Store', order.businessName],
    ['Items', String(order.cartTotalItem)],
    ['Amount', money(order.grandTotal, order.currency, { kobo: true })],
    ['Payment', 'On delivery'],
    ['Placed', `${formatDate(order.placed)} ${formatTime(order.placed)}`],
  ];
  return (
    <>
      <dl class="checkout-order" data-testid="placed-order">
        {rows.map(([label, value]) => (
          <div class="checkout-order__row" key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {note.msgHeader || note.msgBody ? (
        <div class="checkout-order__said" data-testid="placed-order-note">
          <p class="checkout-order__note">{note.msgHeader}</p>
          <p>{note.msgBody}</p>
        </div>
      ) : null}
    </>
  );
}

/**
 * The end of a purchase: no way back into the checkout, only on to the dashboard or the side menu. It
 * runs no start-up routine: the order was just placed, nothing on the phone needs setting up here.
 */
export const screen = defineScreen({
  name: 'appCompletedCheckoutPage',
  title: 'CHECKOUT INFORMATION',
  back: 'none',
  sound: false,
  startup: false,
  View: CompletedCheckout,
});
