/**
 * An adapter whose code is fetched on its first use, for services the first screens never touch (the card
 * checkout, the maps): every method is asynchronous, so a call simply waits for the code. A load that
 * fails (no network) fails that call and is tried again on the next.
 */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

export function onFirstUse<T extends object>(load: () => Promise<T>, methods: readonly AsyncMethods<T>[]): T {
  let loading: Promise<T> | null = null;
  const loaded = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const adapter: Partial<Record<keyof T, unknown>> = {};
  for (const method of methods) {
    adapter[method] = async (...args: unknown[]) => {
      const real = (await loaded()) as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
      return real[method](...args);
    };
  }
  return adapter as T;
}
