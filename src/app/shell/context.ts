import type { Answer } from '../api/classify.ts';
import type { Api } from '../api/client.ts';
import type { Platform } from '../platform/types.ts';
import { CUE, type SoundCues, silentCues } from '../sound/sound.ts';
import type { CredentialStore } from '../store/credentials.ts';
import { FrameState } from './frame-state.ts';
import type { Handover } from './handover.ts';
import type { Navigator } from './navigator.ts';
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
  /** Push initialisation and observers, silent update sync. */
  startup: () => Promise<void>;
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

  const afterOpen = (opened: Promise<boolean>) => {
    // A name that is no screen of the app changes nothing but the indicator.
    opened.then((ok) => ok || (scope.alive && frame.indicator.fadeOut())).catch(() => {});
  };
  const nav: Navigation = {
    open: (name) => afterOpen(services.navigator.open(name)),
    openUrlHtml: (urlHtml) => afterOpen(services.navigator.openUrlHtml(urlHtml)),
    back: () => afterOpen(services.navigator.back()),
    reload: () => {
      services.navigator.reload();
    },
  };

  const showFailure = (answer: Fail, cue = true) => {
    frame.showMessage(answer.msgHeader, answer.msgBody);
    if (cue) sound.play(CUE.failure);
  };

  // The busy lock of exclusive calls (CallOptions.exclusive); one per opening of the screen.
  let exclusiveRunning = false;

  async function handle<T>(
    answer: Answer<T>,
    handlers: Handlers<T>,
    indicator: boolean,
    options: CallOptions = {},
  ): Promise<void> {
    const stale = () => options.load !== undefined && !options.load.current;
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
        case 'other':
        case 'unreachable':
          handlers.none?.(answer);
          break;
      }
    } finally {
      if (indicator && scope.alive) frame.indicator.fadeOut();
    }
  }

  const ctx: ScreenContext = {
    name: def.name,
    scope,
    platform: services.platform,
    frame,
    nav,
    sound,
    store: services.store,
    handover: services.handover,
    api: services.api,
    async call(endpoint, fields, handlers = {}, options = {}) {
      const exclusive = options.exclusive === true;
      if (exclusive) {
        if (exclusiveRunning) return;
        exclusiveRunning = true;
      }
      try {
        const indicator = options.indicator === true;
        if (indicator) frame.indicator.show();
        const answer = scope.guard(services.api.call(endpoint, fields, scope.signal));
        if (options.cue !== undefined) sound.play(options.cue);
        await handle(await answer, handlers, indicator, options);
      } finally {
        // Not reached once the screen is left (the guarded answer never settles); the lock goes with it.
        if (exclusive) exclusiveRunning = false;
      }
    },
    async upload(endpoint, parts, onProgress, handlers = {}) {
      const answer = await scope.guard(
        services.api.upload(
          endpoint,
          parts,
          (sent, total) => scope.alive && onProgress(sent, total),
          scope.signal,
        ),
      );
      await handle(answer, handlers, false);
    },
    onStart(action) {
      ready.then(action).catch(() => {});
    },
  };
  return { ctx, scope, frame, started };
}
