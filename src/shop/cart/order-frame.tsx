import type { ComponentChildren } from 'preact';
import './cart.css';

export interface OrderFrameProps {
  /** The tab bar, fixed under the title bar. */
  head: ComponentChildren;
  children?: ComponentChildren;
  /** Bars at the foot (the pager). */
  foot?: ComponentChildren;
  /** Floats over the foot (the cart bubble). */
  bubble?: ComponentChildren;
}

/** The body of the cart, history and order screens: the tab bar, the content, the foot and the bubble. */
export function OrderFrame({ head, children, foot, bubble }: OrderFrameProps) {
  return (
    <div class={bubble ? 'orders orders--bubble' : 'orders'}>
      <div class="orders__head">{head}</div>
      <div class="orders__content">{children}</div>
      {foot}
      {bubble}
    </div>
  );
}
