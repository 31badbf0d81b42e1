/*
 * Checks that the cart button shows and speaks the count it is given, and where a tap leads. One
 * widget changes its count through a helper button, so the same bubble is seen before and after;
 * the other passes its own action.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/harness.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { CartBubble } from './cart-bubble.tsx';
import { openWidget } from './testing.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('cart bubble', () => {
  it('is named "Cart" and the count, follows the count and opens the cart', async () => {
    const app = await openWidget(({ ctx }: { ctx: ScreenContext }) => {
      const [count, setCount] = useState(3);
      return (
        <>
          <button type="button" onClick={() => setCount(12)}>
            answer
          </button>
          <CartBubble ctx={ctx} count={count} />
        </>
      );
    });
    const bubble = screen.getByRole('button', { name: 'Cart 3' });
    // The icon adds no text, so the content is the bare number, while the name "Cart 3" comes from
    // the label.
    expect(bubble.textContent).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: 'answer' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cart 12' }));
    await settle();
    expect(app.current()).toBe('appShoppingCartPage');
  });

  it("runs the screen's own action when it has one", async () => {
    const opened = vi.fn();
    const app = await openWidget(({ ctx }: { ctx: ScreenContext }) => (
      <CartBubble ctx={ctx} count={0} onOpen={opened} />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Cart 0' }));
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    // The screen has not changed, so `onOpen` replaces the default move to the cart and does not
    // run beside it.
    expect(app.current()).toBe('appSettingPage');
  });
});
