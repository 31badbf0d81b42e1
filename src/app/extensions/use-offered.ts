import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import type { ExtensionName } from '../../contract/extensions.ts';
import type { ScreenContext } from '../shell/screen.ts';

/**
 * Whether the service offers the extension, for a screen's view: false until the offer is known, so a
 * screen draws exactly its base controls first and against a service that offers none.
 */
export function useOffered(ctx: ScreenContext, extension: ExtensionName): boolean {
  const offered = useSignal(false);
  useEffect(() => {
    ctx.scope
      .guard(ctx.extensions.offered())
      .then((set) => {
        offered.value = set.has(extension);
      })
      .catch(() => {});
  }, [ctx, extension]);
  return offered.value;
}
