import type { Answer } from '../api/classify.ts';
import type { Api } from '../api/client.ts';
import { UNREACHABLE_NOTICE } from '../connection/monitor.tsx';
import type { ExtensionOffer } from '../extensions/offer.ts';
import type { Platform } from '../platform/types.ts';
import { CUE, type SoundCues, silentCues } from '../sound/sound.ts';
import type { CredentialStore } from '../store/credentials.ts';
import { FAULT_TEXT, type FaultReporter, type FaultText, openFaultText } from './faults.ts';
import { refusalFeedback } from './feedback.ts';
import { FrameState } from './frame-state.ts';
import type { Handover } from './handover.ts';
import type { Navigator, OpenOutcome } from './navigator.ts';
import type { Notice, Notices } from './notices.ts';
import { handOver, paramsView } from './params.ts';
import { Scope } from './scope.ts';
import type { CallOptions, Fail, Handlers, Navigation, ScreenContext, ScreenDef } from './screen.ts';

/** What lives as long as the app: one of each, shared by every screen. */
export interface AppServices {
  platform: Platform;
  api: Api;
  handover: Handover;
  store: CredentialStore;
  sound: SoundCues;
  navigator: Navigator;
  /** What the service offers beyond the base exchange, learned once per signed-in session. */
  extensions: ExtensionOffer;
  /** What a screen already left has still to tell, shown by the screen open then. */
  notices: Notices;
  /** Push initialisation and observers, silent update sync. */
  startup: () => Promise<void>;
  /** Faults of the app's own code, for the developer (the user sees a popup). */
  report: FaultReporter;
}

export interface ScreenRuntime {
  ctx: ScreenContext;
  scope: Scope;
  frame: FrameState;
  /** Marks the device ready and the start-up routine done: start actions run from here. */
  started: () => void;
}

/** Builds the context of one opening of a screen; everything in it ends with `scope.dispose()`. */
export function createScreenRuntime(def: ScreenDef, services: AppServices): ScreenRuntime {
  const scope = new Scope();
  const frame = new FrameState(scope);
  const sound = def.sound ? services.sound : silentCues;
  let started!: () => void;
  const ready = scope.guard(new Promise<void>((resolve) => (started = resolve)));

  /** Shows one of the app's own fault texts in the standard popup with the failure cue. */
  const tell = (text: FaultText) => {
    if (scope.alive) refusalFeedback({ frame, sound }, { msgHeader: text.header, msgBody: text.body });
  };
  const fault = (where: string, error: unknown) => {
    services.report(`${where} (${def.name})`, error);
    tell(FAULT_TEXT.failed);
  };

  // The latest opening this screen started, until it has settled (see `exclusively`).
  let opening: Promise<OpenOutcome | 'no-history' | 'failed'> | null = null;
  const afterOpen = (opened: Promise<OpenOutcome | 'no-history'>) => {
    const settled = opened.catch(() => 'failed' as const);
    opening = settled;
    void settled.then(() => {
      if (opening === settled) opening = null;
    });
    // A screen that is not there, or whose code did not load, is told; a name that is no screen of the
    // app changes nothing but the indicator.
    opened
      .then((outcome) => {
        if (outcome === 'opened' || !scope.alive) return;
        frame.indicator.fadeOut();
        const text = openFaultText(outcome);
        if (text) tell(text);
      })
      .catch(() => {});
  };
  const nav: Navigation = {
    open: (name, params) => {
      if (params) handOver(services.handover, name, params);
      afterOpen(services.navigator.open(name));
    },
    openUrlHtml: (urlHtml) => afterOpen(services.navigator.openUrlHtml(urlHtml)),
    back: () => afterOpen(services.navigator.back()),
    home: () => afterOpen(services.navigator.open(services.navigator.home)),
    reload: () => {
      services.navigator.reload();
    },
  };

  /** A call without an answer while the phone is online is told; offline, the monitor's notice says it. */
  const unreachable = async () => {
    let type = 'unknown';
    try {
      type = await scope.guard(services.platform.network.connectionType());
    } catch {
      // an unreadable type counts as online
    }
    if (type === 'none' || !scope.alive) return;
    if (frame.noticeUnreachable(UNREACHABLE_NOTICE)) return;
    sound.play(CUE.connection);
  };

  const showFailure = (answer: Fail, cue = true) => {
    if (cue) refusalFeedback({ frame, sound }, answer);
    else frame.showMessage(answer.msgHeader, answer.msgBody);
  };

  // The busy lock of exclusive calls (CallOptions.exclusive); one per opening of the screen.
  let exclusiveRunning = false;
  /**
   * Runs `task` under the busy lock, or drops it while the lock is held. The lock outlasts the task while
   * a screen it opened is still loading: a pay answered at once opens the next screen only once its code
   * has loaded, and a second tap meanwhile must not pay again.
   */
  const exclusively = async (task: () => Promise<void>): Promise<void> => {
    if (exclusiveRunning) return;
    exclusiveRunning = true;
    const release = (): void => {
      const pending = opening;
      if (pending === null) {
        exclusiveRunning = false;
        return;
      }
      // a screen that opened has replaced this one: the lock ends with it, never before
      void pending.then((outcome) => {
        if (outcome !== 'opened') release();
      });
    };
    try {
      await task();
    } finally {
      // Not reached once the screen is left (a guarded answer never settles); the lock goes with it.
      release();
    }
  };
  // While start actions run, their calls load what the screen shows (see FrameState.notLoaded).
  let starting = 0;

  async function handle<T, R>(
    answer: Answer<T, R>,
    handlers: Handlers<T, R>,
    indicator: boolean,
    options: CallOptions = {},
    /** The call loads what the screen shows: it was made by the start action. */
    loads = false,
  ): Promise<void> {
    const load = options.load ?? handlers.load;
    const stale = () => load !== undefined && !load.current;
    try {
      if (stale()) return;
      switch (answer.kind) {
        case 'ok':
          await handlers.ok?.(answer.data);
          break;
        case 'redirect':
          if (handlers.redirect) await handlers.redirect(answer.screen);
          else nav.openUrlHtml(answer.screen);
          break;
        case 'fail':
          if (options.popupDelayMs !== undefined) {
            if (typeof handlers.fail === 'function') await handlers.fail(answer);
            // left screens never get here: the scope's timer does not fire after it ends
            await new Promise<void>((resolve) => scope.timeout(resolve, options.popupDelayMs ?? 0));
            if (!stale()) showFailure(answer, options.popupCue !== false);
          } else if (handlers.fail === 'popup') {
            showFailure(answer);
          } else if (handlers.fail) {
            await handlers.fail(answer);
          }
          break;
        case 'unreachable':
          if (answer.reason !== 'aborted') {
            if (loads) frame.notLoaded.value = true;
            if (options.quiet !== true) void unreachable();
          }
          handlers.none?.(answer);
          break;
        case 'other':
          handlers.none?.(answer);
          break;
        default:
          answer satisfies never;
      }
    } catch (error) {
      fault(`the ${answer.kind} handler`, error);
    } finally {
      if (indicator && scope.alive) frame.indicator.fadeOut();
    }
  }

  const ctx: ScreenContext = {
    name: def.name,
    params: paramsView(services.handover, def.name),
    scope,
    platform: services.platform,
    frame,
    nav,
    sound,
    store: services.store,
    handover: services.handover,
    api: services.api,
    extensions: services.extensions,
    notices: services.notices,
    call(endpoint, fields, handlers = {}, options = {}) {
      const send = async () => {
        const indicator = options.indicator === true;
        const loads = starting > 0 && options.quiet !== true;
        if (indicator) frame.indicator.show();
        const answer = scope.guard(services.api.call(endpoint, fields, scope.signal));
        if (options.cue !== undefined) sound.play(options.cue);
        await handle(await answer, handlers, indicator, options, loads);
      };
      return options.exclusive === true ? exclusively(send) : send();
    },
    exclusive: exclusively,
    async upload(endpoint, parts, onProgress, handlers, unanswered) {
      // Not cut when the screen is left: the service may have the picture already (and a phone's native
      // layer cannot cancel a request), so the upload goes on and its answer is told on the screen open
      // then, instead of the picture being lost without a word.
      const sending = services.api.upload(
        endpoint,
        parts,
        (sent, total) => scope.alive && onProgress(sent, total),
      );
      let answered = false;
      scope.own(() => {
        if (!answered) void sending.then((late) => services.notices.tell(lateNotice(late, unanswered)));
      });
      const answer = await scope.guard(sending);
      answered = true;
      await handle(answer, handlers, false);
    },
    onStart(action) {
      ready
        .then(async () => {
          starting += 1;
          try {
            await action();
          } finally {
            starting -= 1;
          }
        })
        .catch((error: unknown) => fault('the start action', error));
    },
  };
  return { ctx, scope, frame, started };
}

/** An upload's answer that came after its screen was left: the service's texts, or `unanswered`. */
function lateNotice(answer: Answer<unknown>, unanswered: FaultText): Notice {
  if (answer.kind === 'ok') {
    return { header: answer.data.msgHeader, body: answer.data.msgBody, cue: CUE.success };
  }
  if (answer.kind === 'fail') return { header: answer.msgHeader, body: answer.msgBody, cue: CUE.failure };
  // a 300 after the screen is gone (the session ended) opens nothing: the picture was not taken
  return { ...unanswered, cue: CUE.failure };
}
