import { useEffect, useRef } from 'preact/hooks';
import type { ScreenContext } from './screen.ts';

/** Registers the screen's start action once per opening; it runs when the device is ready. */
export function useStart(ctx: ScreenContext, action: () => void | Promise<void>): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => ctx.onStart(() => latest.current()), [ctx]);
}
