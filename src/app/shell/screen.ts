import type { ComponentChildren } from 'preact';
import type { AnswerOf, EndpointName, RequestOf } from '../../contract/index.ts';
import type { PageName } from '../../contract/pages.ts';
import type { Answer, ReadEnvelope } from '../api/classify.ts';
import type { Api, RefusalFields, UploadPart } from '../api/client.ts';
import type { ExtensionOffer } from '../extensions/offer.ts';
import type { Platform } from '../platform/types.ts';
import type { CueNumber, SoundCues } from '../sound/sound.ts';
import type { CredentialStore } from '../store/credentials.ts';
import type { FaultText } from './faults.ts';
import type { FrameState } from './frame-state.ts';
import type { Handover } from './handover.ts';
import type { Notices } from './notices.ts';
import type { OpenParams, Params } from './params.ts';
import type { Generation, Scope } from './scope.ts';

/** What the title bar's left link does. */
export type BackLink = 'back' | 'logout' | 'none';

export interface MenuOptions {
  /** The second entry: "Profile" (opens appProfilePage) or "Account" (opens appAccountProfilePage). */
  second: 'Profile' | 'Account';
}

/**
 * A screen's view. Declared as a method so that a screen's definition, typed by its own name, also
 * serves where any screen is meant (the navigator, the frame).
 */
type ScreenView<N extends PageName> = {
  view(props: { ctx: ScreenContext<N> }): ComponentChildren;
}['view'];

export interface ScreenDef<N extends PageName = PageName> {
  name: N;
  /** Upper-case title in the title bar; null for a screen without a title bar. */
  title: string | null;
  /** The app's logo before the title (dashboards and market screens). */
  titleLogo: boolean;
  back: BackLink;
  menu: MenuOptions | null;
  /** The connection monitor with its popup and heartbeat. */
  connection: boolean;
  /** The sound cues; screens without them drop every request. */
  sound: boolean;
  /** The start-up routine (push initialisation, silent update sync) runs before the start action. */
  startup: boolean;
  View: ScreenView<N>;
}

/** The name alone tells which screen is meant; the view is then checked against it. */
export type ScreenOptions<N extends PageName = PageName> = {
  name: N;
  View: ScreenView<NoInfer<N>>;
} & Partial<Omit<ScreenDef<N>, 'name' | 'View'>>;

/** A screen with the usual frame: title bar with back link and menu, connection monitor, sound, start-up. */
export function defineScreen<N extends PageName>(options: ScreenOptions<N>): ScreenDef<N> {
  return {
    title: null,
    titleLogo: false,
    back: 'back',
    menu: { second: 'Profile' },
    connection: true,
    sound: true,
    startup: true,
    ...options,
  };
}

/** A 500, with `R` beside its texts (`RefusalFields` of the endpoint). */
export type Fail<R = unknown> = Extract<Answer<unknown, R>, { kind: 'fail' }>;
export type NoAnswer = Extract<Answer<unknown>, { kind: 'other' | 'unreachable' }>;

/** What a screen does with each kind of answer; what it leaves out follows the common rules. */
export interface Handlers<T, R = unknown> {
  ok?: (data: T & ReadEnvelope) => void | Promise<void>;
  /** 'popup': the service's texts in the standard popup with the failure cue; a function: the screen's own. */
  fail?: 'popup' | ((fail: Fail<R>) => void | Promise<void>);
  /** By default a 300 opens the named screen at once, with no popup or sound. */
  redirect?: (screen: string) => void | Promise<void>;
  none?: (answer: NoAnswer) => void;
  /**
   * The list load these handlers were made for (a growing list's request): once a newer load of the list
   * has started, the answer is dropped, as with `CallOptions.load`.
   */
  load?: Generation;
}

export interface CallOptions {
  /** Shows the processing indicator while the call runs and fades it once the answer is handled. */
  indicator?: boolean;
  /**
   * A 500 shows the standard popup with the failure cue this long after the answer (a `fail` function
   * still runs at once); the indicator fades after the popup. Nothing shows once the screen is left or
   * `load` is stale.
   */
  popupDelayMs?: number;
  /** With `popupDelayMs`, false shows that popup without the failure cue. */
  popupCue?: boolean;
  /** The list load this call belongs to: once a newer load has started, its answer is dropped. */
  load?: Generation;
  /**
   * A busy lock per opening of the screen: while one exclusive call runs, a second exclusive call is
   * dropped (nothing is sent, no handler, indicator or cue runs, its promise resolves at once). The lock
   * ends when the first call's answer has been handled and a screen its handler opened has loaded, or
   * with the screen. Other calls are not held up.
   */
  exclusive?: boolean;
  /** Requested right after the request has gone out (not for a dropped exclusive call). */
  cue?: CueNumber;
  /**
   * A call the user does not wait for (the push registration, the login screen's sign-out): when it gets
   * no answer nothing is told, and the screen still counts as loaded.
   */
  quiet?: boolean;
}

export interface Navigation {
  /**
   * Opens a screen, first writing the hand-over values given (those the screen reads, see
   * `SCREEN_PARAMS`); values left out keep what is stored.
   */
  open<N extends PageName>(name: N, params?: OpenParams<N>): void;
  /** Opens the screen a service answer names ("appLoginPage.html"); an unknown name only fades the indicator. */
  openUrlHtml(urlHtml: string): void;
  back(): void;
  /** Opens the home screen: the dashboard, or for an agent the agent home (the one opened last). */
  home(): void;
  /** Starts this screen afresh (its start action runs again) without a new step in the back order. */
  reload(): void;
}

export interface ScreenContext<N extends PageName = PageName> {
  readonly name: N;
  /** The hand-over values this screen reads, as they are stored now. */
  readonly params: Params<N>;
  readonly scope: Scope;
  readonly platform: Platform;
  readonly frame: FrameState;
  readonly nav: Navigation;
  readonly sound: SoundCues;
  readonly store: CredentialStore;
  readonly handover: Handover;
  readonly api: Api;
  /** What the service offers beyond the base exchange (extensions/offer.ts). */
  readonly extensions: ExtensionOffer;
  /** For what outlives this screen: told on the screen open then, or on the next one once it opens. */
  readonly notices: Notices;
  /** Calls an endpoint and applies the handlers; nothing happens once the screen has been left. */
  call<E extends EndpointName>(
    endpoint: E,
    fields: RequestOf<E>,
    handlers?: Handlers<AnswerOf<E>, RefusalFields<E>>,
    options?: CallOptions,
  ): Promise<void>;
  /**
   * Sends a multipart upload with progress; handled as `call` while the screen is open. Leaving does not
   * cut it: its answer is then told on the screen open when it comes (`notices`), the service's texts with
   * cue 2 or 3, or `unanswered` with cue 3 when no answer came.
   */
  upload<E extends EndpointName>(
    endpoint: E,
    parts: UploadPart[],
    onProgress: (sent: number, total: number | null) => void,
    handlers: Handlers<AnswerOf<E>, RefusalFields<E>>,
    unanswered: FaultText,
  ): Promise<void>;
  /**
   * Runs a task of several steps (a card purchase: the request, the gateway's checkout, the confirmation)
   * under the busy lock of exclusive calls; dropped while the lock is held. Calls inside it are not
   * marked exclusive themselves.
   */
  exclusive(task: () => Promise<void>): Promise<void>;
  /** Runs `action` once the device is ready and the start-up routine has run (the screen's start action). */
  onStart(action: () => void | Promise<void>): void;
}
