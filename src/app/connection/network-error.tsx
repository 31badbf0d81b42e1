/*
 * Tells the user that the device is offline and offers one button, which opens the login page; the
 * screen is defined with no back control and no menu, so that button is the way on it provides.
 */
import offline from '../../pictures/offline.svg';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { NoticeScreen } from '../widgets/notice-screen.tsx';

function NetworkError({ ctx }: { ctx: ScreenContext }) {
  return (
    <NoticeScreen
      mark={<img src={offline} alt="A lost connection" width={220} height={160} />}
      action={{ label: 'Back To Login', onSelect: () => ctx.nav.open('appLoginPage') }}
    >
      Oops !!! we noticed that your device is offline, please check your data connection. Thank you !
    </NoticeScreen>
  );
}

/** Shown only when the service names it. */
export const screen = defineScreen({
  name: 'appNetworkErrorPage',
  title: 'DATA CONNECTION',
  back: 'none',
  menu: null,
  View: NetworkError,
});
