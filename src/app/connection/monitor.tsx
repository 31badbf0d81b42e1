import { signal } from '@preact/signals';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { ConnectionType } from '../platform/types.ts';
import type { Fader } from '../shell/frame-state.ts';
import { Popup } from '../shell/popup.tsx';
import type { TimerHandle } from '../shell/scope.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';

export const HEARTBEAT_MS = 5000;
/** Each connection notice closes itself after this long. */
export const NOTICE_MS = 10_000;

export const CONNECTION_NAMES: Record<ConnectionType, string> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  cell2g: 'Cell 2G connection',
  cell3g: 'Cell 3G connection',
  cell4g: 'Cell 4G connection',
  cell: 'Cell generic connection',
  none: 'No network connection',
};

export const OFFLINE_NOTICE = {
  header: 'your device is offline',
  body: 'we noticed that your device is offline, please check your internet connection.',
};

/** A call got no answer while the phone is online: the service is down or out of reach. */
export const UNREACHABLE_NOTICE = {
  header: 'Kuvo is not answering',
  body: 'Kuvo cannot be reached right now. Please try again.',
};

export function onlineNotice(type: ConnectionType) {
  return {
    header: 'your device is online',
    body: `Wow! your internet has been restored with ${CONNECTION_NAMES[type]}, we are happy to have your device back online.`,
  };
}

/**
 * Watches the phone's network state for one screen: a notice when it goes offline and when it comes
 * back (only after an offline event, which `networkStatus` remembers across screens and restarts), and a
 * heartbeat to the service every 5 s whatever the state.
 */
export class ConnectionMonitorModel {
  readonly popup: Fader;
  readonly text = signal({ header: '', body: '' });
  /** The closing of the notice shown; a newer notice takes its place and its time. */
  private closing: TimerHandle | null = null;
  /** Counts network events, so an online notice still waiting for the connection type yields to a newer event. */
  private events = 0;

  constructor(private readonly ctx: ScreenContext) {
    this.popup = ctx.frame.popup();
  }

  start(): void {
    const { scope, platform, api } = this.ctx;
    scope.own(platform.network.subscribe((online) => (online ? void this.wentOnline() : this.wentOffline())));
    scope.own(this.ctx.frame.onUnreachable(() => this.unreachable()));
    scope.interval(() => {
      api.heartbeat(scope.signal).catch(() => {});
    }, HEARTBEAT_MS);
  }

  wentOffline(): void {
    const { ctx } = this;
    this.events += 1;
    ctx.handover.set('networkStatus', 'OFFLINE');
    ctx.sound.play(CUE.connection);
    this.text.value = OFFLINE_NOTICE;
    ctx.frame.indicator.fadeOut();
    this.show();
  }

  /** A call got no answer while the phone is online: told as the offline notice is, the screen unchanged. */
  unreachable(): void {
    const { ctx } = this;
    this.events += 1;
    ctx.sound.play(CUE.connection);
    this.text.value = UNREACHABLE_NOTICE;
    this.show();
  }

  async wentOnline(): Promise<void> {
    const { ctx } = this;
    if (ctx.handover.get('networkStatus') !== 'OFFLINE') return;
    const event = ++this.events;
    ctx.sound.play(CUE.connection);
    let type: ConnectionType = 'unknown';
    try {
      type = await ctx.scope.guard(ctx.platform.network.connectionType());
    } catch {
      // an unreadable type is named as undetermined
    }
    if (event !== this.events) return;
    this.text.value = onlineNotice(type);
    ctx.frame.indicator.fadeOut();
    this.show();
    ctx.handover.set('networkStatus', 'ONLINE');
  }

  /** Shows the popup with `text` until NOTICE_MS from now, or a tap on "Okay". */
  private show(): void {
    this.popup.show();
    this.closing?.cancel();
    this.closing = this.ctx.scope.timeout(() => this.popup.fadeOut(), NOTICE_MS);
  }
}

export function ConnectionMonitor({ ctx }: { ctx: ScreenContext }) {
  const [model] = useState(() => new ConnectionMonitorModel(ctx));
  // listening from the moment the screen is drawn: an effect after the paint would miss an event in between
  useLayoutEffect(() => model.start(), [model]);
  const { header, body } = model.text.value;
  return (
    <Popup
      fader={model.popup}
      title={<span data-testid="connectionMsgHeader">{header}</span>}
      testId="connectionPopup"
      actions={
        <button type="button" class="button button-primary" onClick={() => model.popup.fadeOut()}>
          Okay
        </button>
      }
    >
      <p class="popup-text" data-testid="connectionMsgBody">
        {body}
      </p>
    </Popup>
  );
}
