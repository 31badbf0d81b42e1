import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import './network-error.css';

function NetworkError({ ctx }: { ctx: ScreenContext }) {
  return (
    <div class="notice-screen">
      <img class="notice-picture" src="/img/offline.svg" alt="A lost connection" width={220} height={160} />
      <p class="notice-text">
        Oops !!! we noticed that your device is offline, please check your data connection. Thank you !
      </p>
      <button
        type="button"
        class="button button-primary button-block"
        onClick={() => ctx.nav.open('appLoginPage')}
      >
        Back To Login
      </button>
    </div>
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
