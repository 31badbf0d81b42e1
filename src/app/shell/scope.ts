/**
 * The lifetime of one opened screen. Timers, intervals, listeners, batch renderers and pending calls are
 * tracked here and end together when the screen is left; screens never touch global timers or listeners.
 */
export type Disposer = () => void;

export interface TimerHandle {
  cancel(): void;
}

/** Runs its work once calls have paused for a while; `cancel` drops the run waiting. */
export interface Debounced<A extends unknown[]> extends TimerHandle {
  (...args: A): void;
}

/** A token for one load of a list: a newer load of the same list makes older tokens stale. */
export interface Generation {
  readonly current: boolean;
}

export class Scope {
  private readonly disposers = new Set<Disposer>();
  private readonly controller = new AbortController();
  private readonly generations = new Map<string, number>();
  private disposed = false;

  /** Aborted when the screen is left; pending calls pass it to the HTTP client. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get alive(): boolean {
    return !this.disposed;
  }

  /** Registers clean-up work; runs at once if the scope is already over. */
  own(dispose: Disposer): Disposer {
    if (this.disposed) {
      dispose();
      return () => {};
    }
    this.disposers.add(dispose);
    return () => {
      if (this.disposers.delete(dispose)) dispose();
    };
  }

  timeout(fn: () => void, ms: number): TimerHandle {
    if (this.disposed) return { cancel() {} };
    let release: Disposer = () => {};
    const id = setTimeout(() => {
      release = () => {};
      this.disposers.delete(clear);
      fn();
    }, ms);
    const clear = () => clearTimeout(id);
    release = this.own(clear);
    return { cancel: () => release() };
  }

  /**
   * `fn` runs `ms` after the last of a series of calls, with that call's arguments; an earlier call's
   * run is dropped. The waiting run ends with the screen.
   */
  debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
    let pending: TimerHandle | null = null;
    const debounced = (...args: A) => {
      pending?.cancel();
      pending = this.timeout(() => {
        pending = null;
        fn(...args);
      }, ms);
    };
    debounced.cancel = () => {
      pending?.cancel();
      pending = null;
    };
    return debounced;
  }

  interval(fn: () => void, ms: number): TimerHandle {
    if (this.disposed) return { cancel() {} };
    const id = setInterval(fn, ms);
    const release = this.own(() => clearInterval(id));
    return { cancel: release };
  }

  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    handler: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposer;
  listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): Disposer;
  listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): Disposer {
    if (this.disposed) return () => {};
    target.addEventListener(type, handler, options);
    return this.own(() => target.removeEventListener(type, handler, options));
  }

  /** Starts a new load of the list `key`; tokens of its earlier loads stop being current. */
  generation(key = 'default'): Generation {
    const mine = (this.generations.get(key) ?? 0) + 1;
    this.generations.set(key, mine);
    const scope = this;
    return {
      get current() {
        return scope.alive && scope.generations.get(key) === mine;
      },
    };
  }

  /**
   * Resolves with the promise's value while the screen is open; once the screen is left the result is
   * dropped and the returned promise never settles, so no late answer can change anything.
   */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (this.alive) resolve(value);
        },
        (error: unknown) => {
          if (this.alive) reject(error);
        },
      );
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller.abort();
    const work = [...this.disposers];
    this.disposers.clear();
    for (const dispose of work.reverse()) {
      try {
        dispose();
      } catch {
        // one failing clean-up must not keep the others from running
      }
    }
  }
}
