import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Scope } from '../shell/scope.ts';
import './fading-banner.css';

export interface FadingBannerProps {
  /** The screen's scope: the scroll listener belongs to it. */
  scope: Scope;
  children: ComponentChildren;
  class?: string;
  testId?: string;
}

/** How far an area is scrolled from its top: the page itself or any scrollable element. */
function offsetOf(target: EventTarget | null): number {
  if (target instanceof Element) return target.scrollTop;
  return window.scrollY || document.documentElement.scrollTop || 0;
}

/**
 * A banner that fades out while any scrollable area of the screen is scrolled away from its top and
 * fades in again when that area is back at the top.
 */
export function FadingBanner({ scope, children, class: className, testId }: FadingBannerProps) {
  const [away, setAway] = useState(false);
  useEffect(() => {
    // scroll events do not bubble: one capturing listener hears every area of the page
    const onScroll = (event: Event) => setAway(offsetOf(event.target) > 0);
    return scope.listen(document, 'scroll', onScroll, { capture: true, passive: true });
  }, [scope]);
  const classes = ['kv-fading-banner', away ? 'kv-fading-banner--away' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div class={classes} data-testid={testId}>
      {children}
    </div>
  );
}
