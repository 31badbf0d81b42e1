import { signal } from '@preact/signals';
import type { Scope } from './scope.ts';

/** Popups and the indicator fade in and out over this long when a control names them. */
export const FADE_MS = 200;
/** The dimmed layer behind the side menu fades in over this long before the menu slides in. */
export const MENU_DIM_IN_MS = 50;
/** Sliding the menu out and fading its layer out take this long. */
export const MENU_OUT_MS = 200;

export type Visibility = 'hidden' | 'shown' | 'fading-out';

/**
 * Something that shows and hides, at once or with a fade. Fading out is a timed state so that the
 * element can animate and then leave the page; the timer belongs to the screen's scope.
 */
export class Fader {
  readonly state = signal<Visibility>('hidden');
  private pending: { cancel(): void } | null = null;

  constructor(private readonly scope: Scope) {}

  get shown(): boolean {
    return this.state.value === 'shown';
  }

  show(): void {
    this.pending?.cancel();
    this.pending = null;
    this.state.value = 'shown';
  }

  hide(): void {
    this.pending?.cancel();
    this.pending = null;
    this.state.value = 'hidden';
  }

  fadeOut(ms = FADE_MS): void {
    if (this.state.value === 'hidden') return;
    this.pending?.cancel();
    this.state.value = 'fading-out';
    this.pending = this.scope.timeout(() => {
      this.pending = null;
      this.state.value = 'hidden';
    }, ms);
  }
}

export interface Message {
  header: string;
  body: string;
}

/** The shared fragments' visible state for one screen: indicator, standard popup, logout popup, menu. */
export class FrameState {
  readonly indicator: Fader;
  readonly standard: Fader;
  readonly standardText = signal<Message>({ header: '', body: '' });
  readonly logout: Fader;
  /** The side menu: 'dimming' while the layer fades in, then 'open', 'closing' while it slides out. */
  readonly menu = signal<'closed' | 'dimming' | 'open' | 'closing'>('closed');
  readonly homeMarked = signal(false);
  /** The title the screen put in place of its own after an answer; null shows the screen's title. */
  readonly title = signal<string | null>(null);
  /** Set while the screen makes its title a control (a tap loads the screen's content again). */
  readonly titleTap = signal<(() => void) | null>(null);
  /** A call of the screen's start action got no answer: the frame shows that instead of the screen. */
  readonly notLoaded = signal(false);

  /** Where a call without an answer is told; the connection monitor takes it over where the screen has one. */
  private unreachableNotice: (() => void) | null = null;

  constructor(private readonly scope: Scope) {
    this.indicator = new Fader(scope);
    this.standard = new Fader(scope);
    this.logout = new Fader(scope);
  }

  /** A popup of the screen's own (upload progress, confirmations, ...). */
  popup(): Fader {
    return new Fader(this.scope);
  }

  /** Fills the standard popup with the service's texts and shows it at once. */
  showMessage(header: string, body: string): void {
    this.standardText.value = { header, body };
    this.standard.show();
  }

  /** The connection monitor tells unanswered calls in its own popup; returns the release. */
  onUnreachable(notice: () => void): () => void {
    this.unreachableNotice = notice;
    return () => {
      if (this.unreachableNotice === notice) this.unreachableNotice = null;
    };
  }

  /**
   * Tells that a call got no answer: the monitor's notice (true: it has played its cue), or else
   * `fallback` in the standard popup (false).
   */
  noticeUnreachable(fallback: Message): boolean {
    if (this.unreachableNotice) {
      this.unreachableNotice();
      return true;
    }
    this.showMessage(fallback.header, fallback.body);
    return false;
  }

  openMenu(): void {
    if (this.menu.value !== 'closed') return;
    this.menu.value = 'dimming';
    this.scope.timeout(() => {
      if (this.menu.value === 'dimming') this.menu.value = 'open';
    }, MENU_DIM_IN_MS);
  }

  closeMenu(): void {
    if (this.menu.value === 'closed' || this.menu.value === 'closing') return;
    this.menu.value = 'closing';
    this.scope.timeout(() => {
      if (this.menu.value === 'closing') this.menu.value = 'closed';
    }, MENU_OUT_MS);
  }
}
