import type { ComponentChildren } from 'preact';
import './foot-dock.css';

export interface FootDockProps {
  /** The screen's bar at the foot (pager, load-more, loading bar, its own buttons), when it has one. */
  foot?: ComponentChildren;
  /** The control that would otherwise float over the screen (the cart bubble, "Refresh"). */
  float: ComponentChildren;
}

/**
 * The foot of a screen with a floating control: its bar and the control side by side in one strip that
 * sticks to the foot of the screen. Nothing scrolls under the control, so it never hides a row, a label
 * or a button, at any scroll position.
 */
export function FootDock({ foot, float }: FootDockProps) {
  return (
    <div class="kv-dock" data-testid="foot-dock">
      <div class="kv-dock__bar">{foot}</div>
      <div class="kv-dock__float">{float}</div>
    </div>
  );
}
