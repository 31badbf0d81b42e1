/*
 * Draws what surrounds a screen's own content and turns taps on it into calls on the screen's
 * context. The visible state sits in the signals of `ctx.frame`, not in the components, so a
 * change made there by a call handler or a timer draws them again. Their buttons write back
 * through the frame's methods or go on to `ctx.nav`. Menu and indicator stay drawn while they
 * slide or fade out, and leave once the frame's timer has set them to closed or hidden.
 */
import { ChevronLeft, CloudOff, House, LogOut, Menu, UserRound } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { ConnectionMonitor } from '../connection/monitor.tsx';
import { CUE } from '../sound/sound.ts';
import { ConfirmDialog } from '../widgets/confirm-dialog.tsx';
import { NoticeScreen } from '../widgets/notice-screen.tsx';
import { TitleContent } from '../widgets/title.tsx';
import { Popup } from './popup.tsx';
import type { ScreenContext, ScreenDef } from './screen.ts';
import './frame.css';
import './title-bar.css';
import './side-menu.css';
import './indicator.css';
import logo from '../../pictures/logo.svg';
import whiteLogo from '../../pictures/logo-white.svg';

/** The frame every screen shares: title bar, side menu, popups, indicator and connection monitor. */
export function Frame({
  def,
  ctx,
  children,
}: {
  def: ScreenDef;
  ctx: ScreenContext;
  children: ComponentChildren;
}) {
  // While `notLoaded` is set the children are not rendered at all, yet the title bar, menu and
  // popups stay in place. A null title drops the whole bar, and with it the back and menu buttons;
  // an empty string would keep it.
  return (
    <div class="screen" data-testid={def.name} data-screen={def.name}>
      {def.title !== null ? <TitleBar def={def} ctx={ctx} /> : null}
      <main class="screen-body">{ctx.frame.notLoaded.value ? <NotLoaded ctx={ctx} /> : children}</main>
      {def.menu ? <SideMenu def={def} ctx={ctx} /> : null}
      <StandardPopup ctx={ctx} />
      <LogoutPopup ctx={ctx} />
      {def.connection ? <ConnectionMonitor ctx={ctx} /> : null}
      {def.name.startsWith('admin') ? <NewOrderWatch ctx={ctx} /> : null}
      <Indicator ctx={ctx} />
    </div>
  );
}

/** In place of a screen whose start got no answer: what happened, and the way to start it again. */
function NotLoaded({ ctx }: { ctx: ScreenContext }) {
  return (
    <NoticeScreen
      mark={<CloudOff size={40} aria-hidden="true" />}
      action={{ label: 'Try Again', onSelect: () => ctx.nav.reload() }}
      testId="not-loaded"
    >
      <p>
        <b>This screen could not load.</b>
      </p>
      <p>Kuvo could not be reached. Check your connection, then try again.</p>
    </NoticeScreen>
  );
}

/** Plays the open cue and shows the logout popup with its fade. */
export function askLogout(ctx: ScreenContext): void {
  ctx.sound.play(CUE.open);
  // Showing also cancels a fade-out still running, so asking again during it is not undone by the
  // old timer.
  ctx.frame.logout.show();
}

/** The title bar's back link: back through the order of opening, or (on the dashboard) the logout popup. */
export function backLink(def: ScreenDef, ctx: ScreenContext): void {
  // A `def.back` of 'none' matches neither branch and does nothing; the title bar draws no back
  // button for it.
  if (def.back === 'logout') askLogout(ctx);
  else if (def.back === 'back') ctx.nav.back();
}

function TitleBar({ def, ctx }: { def: ScreenDef; ctx: ScreenContext }) {
  // The menu button counts as pressed from 'dimming' to the end of 'closing', but as expanded only
  // in 'open': for the first 50 ms it is pressed and not yet expanded.
  const menu = ctx.frame.menu.value;
  const title = ctx.frame.title.value ?? def.title;
  return (
    <header class="titlebar">
      {def.back === 'none' ? (
        <span class="titlebar-side" />
      ) : (
        <button
          type="button"
          class="titlebar-button"
          aria-label="Back"
          data-testid="back-link"
          onClick={() => backLink(def, ctx)}
        >
          <ChevronLeft size={26} aria-hidden="true" />
        </button>
      )}
      <h1 class="titlebar-title">
        <TitleContent ctx={ctx}>
          {def.titleLogo ? <img class="titlebar-logo" src={whiteLogo} alt="" width={28} height={28} /> : null}
          <span>{title}</span>
        </TitleContent>
      </h1>
      {def.menu ? (
        <button
          type="button"
          class={`titlebar-button${menu !== 'closed' ? ' is-pressed' : ''}`}
          aria-label="Menu"
          aria-expanded={menu === 'open'}
          aria-pressed={menu !== 'closed'}
          data-testid="menu-button"
          onClick={() => ctx.frame.openMenu()}
        >
          <Menu size={24} aria-hidden="true" />
        </button>
      ) : (
        <span class="titlebar-side" />
      )}
    </header>
  );
}

function SideMenu({ def, ctx }: { def: ScreenDef; ctx: ScreenContext }) {
  const state = ctx.frame.menu.value;
  // 'closing' still renders, which gives the menu its 200 ms to slide out before it is removed.
  if (state === 'closed' || !def.menu) return null;
  // Both the entry's label and the choice of its page: 'Account' leads to appAccountProfilePage,
  // any other value to appProfilePage.
  const second = def.menu.second;
  const home = ctx.frame.homeMarked.value;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed area is a pointer shortcut; keys use Escape
    <div
      class={`menu-layer is-${state}`}
      role="presentation"
      data-testid="side-menu"
      onClick={(event) => {
        // Clicks on the entries bubble up to this layer too. Only a click on the layer itself has
        // the same target and currentTarget, so a tap inside the menu does not close it here.
        if (event.target === event.currentTarget) ctx.frame.closeMenu();
      }}
    >
      <nav
        class="menu"
        aria-label="Main menu"
        onKeyDown={(event) => {
          if (event.key === 'Escape') ctx.frame.closeMenu();
        }}
      >
        <button type="button" class="menu-logo" aria-label="Kuvo home" onClick={() => ctx.nav.home()}>
          <img src={logo} alt="" width={56} height={56} />
          <span>Kuvo</span>
        </button>
        <button
          type="button"
          class={`menu-entry${home ? ' is-current' : ''}`}
          aria-current={home ? 'page' : undefined}
          onClick={() => ctx.nav.home()}
        >
          <House size={20} aria-hidden="true" /> Home
        </button>
        <button
          type="button"
          class="menu-entry"
          onClick={() => ctx.nav.open(second === 'Account' ? 'appAccountProfilePage' : 'appProfilePage')}
        >
          <UserRound size={20} aria-hidden="true" /> {second}
        </button>
        <button
          type="button"
          class="menu-entry"
          onClick={() => {
            ctx.frame.closeMenu();
            askLogout(ctx);
          }}
        >
          <LogOut size={20} aria-hidden="true" /> Logout
        </button>
      </nav>
    </div>
  );
}

function StandardPopup({ ctx }: { ctx: ScreenContext }) {
  // The text is kept when the popup fades, so the words do not vanish before the popup does. There
  // is one text for the screen, so a later message replaces an earlier one still showing.
  const { header, body } = ctx.frame.standardText.value;
  return (
    <Popup
      fader={ctx.frame.standard}
      title={header}
      testId="standartPopup"
      actions={
        <button type="button" class="button button-primary" onClick={() => ctx.frame.standard.fadeOut()}>
          Okay
        </button>
      }
    >
      <p class="popup-text">{body}</p>
    </Popup>
  );
}

function LogoutPopup({ ctx }: { ctx: ScreenContext }) {
  const logout = async () => {
    // If the screen is left during the wait, the guarded promise never settles and neither step
    // below runs.
    const done = await ctx.scope.guard(ctx.store.logoutNow());
    // Runs whatever `logoutNow` resolved to, and before the login page is opened; the opening
    // itself needs a truthy result.
    ctx.extensions.forget();
    if (done) ctx.nav.open('appLoginPage');
  };
  return (
    <ConfirmDialog
      ctx={ctx}
      fader={ctx.frame.logout}
      title="logout request"
      text={{ before: 'Are you very sure you want to ', highlight: 'logout', after: ' now?' }}
      onYes={logout}
      testId="logoutPopup"
    />
  );
}

function Indicator({ ctx }: { ctx: ScreenContext }) {
  const state = ctx.frame.indicator.state.value;
  if (state === 'hidden') return null;
  return (
    <div
      class={`indicator${state === 'fading-out' ? ' is-leaving' : ''}`}
      role="alert"
      aria-busy="true"
      data-testid="indicator"
    >
      <div class="indicator-box">
        <span class="spinner" aria-hidden="true" />
        <span>LOADING</span>
      </div>
    </div>
  );
}

/**
 * The owner's screens (the store administration's) watch for new orders where the service offers it;
 * the watch is loaded with the first of them, so the buyer's start carries none of it.
 */
function NewOrderWatch({ ctx }: { ctx: ScreenContext }) {
  useEffect(() => {
    import('../extensions/new-orders.ts')
      .then((watch) => {
        // The screen may have been left while the code was loading, and a watch must not start on
        // a scope that has ended.
        if (ctx.scope.alive) watch.watchNewOrders(ctx);
      })
      // without its code (offline at the first owner's screen) the screen simply has no watch
      .catch(() => {});
  }, [ctx]);
  return null;
}
