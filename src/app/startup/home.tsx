/*
 * Draws the welcome screen and runs its start action: schedule the welcome notification, check for
 * a remembered sign-in, then wait for an idle browser to fetch ahead the files behind the two
 * buttons. A remembered sign-in does not navigate; the result only decides whether the no-sign-in
 * cue is requested. Either button starts the store's engine and then opens its screen.
 */
import { useStart } from '../shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';
import './home.css';
import logo from '../../pictures/logo.svg';
import { preloadNextScreens, whenIdle } from './preload.ts';

/**
 * The notification falls due 60,000 ms, one minute, after it is scheduled.
 */
export const WELCOME_NOTIFICATION = {
  id: 1,
  channel: 'channelone',
  title: 'Welcome to KUVO',
  text: 'The community of free online store.\nStart your buying and selling on kuvo !',
  sound: true,
  vibrate: true,
  smallIcon: '/img/notification-icon.png',
  priority: 1,
  dueInMs: 60_000,
} as const;

const INTRO =
  'Kuvo is an online market place for buyers and sellers. Kuvo provides free online store for sellers with a store address known as Kuvo number to sell products. You can invite people to buy from your Kuvo store with the Kuvo smart invite (KSI).';

/** The intro with every "Kuvo" in bold. */
function Intro() {
  // The capturing group makes `split` keep the separators: "Kuvo is an" gives "", "Kuvo" and " is
  // an". Joined again, the pieces are the unchanged text.
  const pieces = INTRO.split(/(Kuvo)/);
  return (
    <p class="home-intro">{pieces.map((piece, i) => (piece === 'Kuvo' ? <b key={i}>Kuvo</b> : piece))}</p>
  );
}

function Home({ ctx }: { ctx: ScreenContext }) {
  useStart(ctx, async () => {
    performance.mark?.('kuvo:start-action');
    // Not awaited, so a slow or refused notification cannot hold back the sign-in check; the empty
    // catch keeps the refusal from surfacing as an unhandled rejection.
    ctx.platform.notifications.schedule({ ...WELCOME_NOTIFICATION }).catch(() => {});
    const remembered = await ctx.scope.guard(ctx.store.verifyUserCredentials('1'));
    // Only "missing" asks for the cue. The store answers "present" when the read fails, so a
    // broken database does not sound like a new phone.
    if (remembered === 'missing') ctx.sound.play(CUE.noSignIn);
    whenIdle(ctx.scope, () => preloadNextScreens());
  });
  // both screens keep what the user gives them in the store: its engine comes beside the screen
  const openAccountScreen = (name: 'appSignupPage' | 'appLoginPage') => {
    // Not awaited: the engine gets going while the screen loads, and a repeated call does not
    // start a second one.
    ctx.store.startEngine();
    void ctx.nav.open(name);
  };
  return (
    <div class="home">
      <h1 class="home-title">
        <img class="home-logo" src={logo} alt="Kuvo" width={112} height={112} />
      </h1>
      <Intro />
      <div class="home-actions">
        <button
          type="button"
          class="button button-primary button-block"
          onClick={() => openAccountScreen('appSignupPage')}
        >
          Sign Up
        </button>
        <div class="divider">
          <span>OR</span>
        </div>
        <button
          type="button"
          class="button button-outline button-block"
          onClick={() => openAccountScreen('appLoginPage')}
        >
          Log In
        </button>
      </div>
    </div>
  );
}

export const screen = defineScreen({
  name: 'appHomePage',
  title: null,
  back: 'none',
  menu: null,
  connection: false,
  View: Home,
});
