import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { ScreenContext } from '../shell/screen.ts';
import './title.css';

/**
 * Replaces the title bar's text for the rest of this opening (a store's name once its answer is in).
 * The text is shown as given: the screen writes it in the case it wants.
 */
export function replaceTitle(ctx: Pick<ScreenContext, 'frame'>, title: string): void {
  ctx.frame.title.value = title;
}

/** Makes the title a control while the view is shown: a tap runs `action` (mostly a reload). */
export function useTitleTap(ctx: Pick<ScreenContext, 'frame'>, action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    ctx.frame.titleTap.value = () => latest.current();
    return () => {
      ctx.frame.titleTap.value = null;
    };
  }, [ctx]);
}

/** The title bar's content: plain, or one button when the screen has made the title tappable. */
export function TitleContent({
  ctx,
  children,
}: {
  ctx: Pick<ScreenContext, 'frame'>;
  children: ComponentChildren;
}) {
  const tap = ctx.frame.titleTap.value;
  if (!tap) return <>{children}</>;
  return (
    <button type="button" class="kv-title-tap" data-testid="title-tap" onClick={tap}>
      {children}
    </button>
  );
}
