import { Handshake } from 'lucide-preact';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { NoticeScreen } from '../../app/widgets/notice-screen.tsx';

function CompletedCheckout({ ctx }: { ctx: ScreenContext }) {
  return (
    <NoticeScreen
      mark={<Handshake size={64} aria-hidden="true" />}
      action={{ label: 'Back To Dashboard', onSelect: () => ctx.nav.open('appDashboardPage') }}
      testId="checkout-done"
    >
      <p>Your checkout was successful.</p>
      <p>Thank you for shopping, we hope to see you soon !</p>
    </NoticeScreen>
  );
}

/** The end of a purchase: no way back into the checkout, only on to the dashboard or the side menu. */
export const screen = defineScreen({
  name: 'appCompletedCheckoutPage',
  title: 'CHECKOUT INFORMATION',
  back: 'none',
  sound: false,
  View: CompletedCheckout,
});
