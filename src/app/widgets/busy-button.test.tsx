/*
 * Checks the busy button together with the per-item busy state, using a two-item list in which
 * each button starts its own call. The click marks the item busy, and the transport's scripted
 * reply decides whether `end` runs, so the tests steer the buttons through replies that hang,
 * succeed or fail. The remaining way back to idle is the list's Reload button, which clears all
 * items at once.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { ShoppingCart } from 'lucide-preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, settle } from '../../test/harness.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { BusyButton, type BusyLabel, useBusyItems } from './busy-button.tsx';
import { openWidget } from './testing.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ITEMS = ['rice', 'beans'];

/** A list whose items each run one call from their own button; a 200 restores the button, a 500 leaves it busy. */
async function openList(busyLabel: BusyLabel, transport: FakeTransport) {
  // Defined inside the helper so that it can read `busyLabel`, which the widget opener does not
  // pass on.
  function List({ ctx }: { ctx: ScreenContext }) {
    const busy = useBusyItems<string>();
    return (
      <>
        <ul>
          {ITEMS.map((item) => (
            <li key={item} data-testid={item}>
              <BusyButton
                busy={busy.has(item)}
                busyLabel={busyLabel}
                onClick={() => {
                  // Marked before the call starts, so the button is already on its way to disabled
                  // while the answer is pending.
                  busy.begin(item);
                  // Only `ok` ends the busy state; with no handler for a failure, a 500 leaves the
                  // item marked.
                  void ctx.call('appLoginApi', { Id: item, Password: '' }, { ok: () => busy.end(item) });
                }}
              >
                <ShoppingCart size={18} aria-hidden="true" /> ADD TO CART
              </BusyButton>
            </li>
          ))}
        </ul>
        <button type="button" onClick={() => busy.clear()}>
          Reload
        </button>
      </>
    );
  }
  return openWidget(List, { transport });
}

const button = (item: string) => within(screen.getByTestId(item)).getByRole('button') as HTMLButtonElement;
/** The button's parts in order: "mark" for the spinning mark, else the text. */
const parts = (item: string) =>
  [...button(item).children].map((part) =>
    part.classList.contains('kv-busy-button__spinner')
      ? 'mark'
      : (part.textContent ?? '').trim() || part.tagName,
  );

describe('busy button', () => {
  it.each([
    ['processing', ['mark', 'Processing....']],
    ['loading', ['LOADING', 'mark']],
  ] as const)('while busy (%s) is disabled and reads %j', async (label, expected) => {
    // A reply that never arrives by itself keeps the button busy for as long as the checks need.
    const transport = new FakeTransport(BASE_URL).once('appLoginApi', 'hang');
    await openList(label, transport);
    expect(button('rice').disabled).toBe(false);
    expect(button('rice').textContent?.trim()).toBe('ADD TO CART');
    fireEvent.click(button('rice'));
    await settle();
    expect(button('rice').disabled).toBe(true);
    expect(button('rice').getAttribute('aria-busy')).toBe('true');
    // The order matters here: 'processing' puts the mark before its text, 'loading' puts it after.
    expect(parts('rice')).toEqual(expected);
    expect(button('beans').disabled).toBe(false);
  });

  it('keeps a busy state per item: each answer restores its own button', async () => {
    // Replies are used in the order they were queued: the click on rice meets the hanging one, the
    // click on beans the 200.
    const transport = new FakeTransport(BASE_URL)
      .once('appLoginApi', 'hang')
      .once('appLoginApi', envelope.ok({ appSound: 'ON' }));
    await openList('processing', transport);
    fireEvent.click(button('rice'));
    fireEvent.click(button('beans'));
    await settle();
    expect(button('rice').disabled).toBe(true);
    // Beans was answered while rice still waits, so ending one key must leave the other in the
    // set.
    expect(button('beans').disabled).toBe(false);
    expect(button('beans').textContent?.trim()).toBe('ADD TO CART');
    // Lets the held reply for rice go through, and its `ok` then ends that item alone.
    transport.releaseAll();
    await settle();
    expect(button('rice').disabled).toBe(false);
    expect(transport.calls('appLoginApi').map((call) => call.fields[0])).toEqual([
      ['Id', 'rice'],
      ['Id', 'beans'],
    ]);
  });

  it('stays busy when the answer says nothing to restore, until the list is cleared', async () => {
    const transport = new FakeTransport(BASE_URL).always('appLoginApi', envelope.fail('Refused', 'No'));
    await openList('processing', transport);
    fireEvent.click(button('rice'));
    await settle();
    // The failure has been answered by now, yet nothing called `end`, so the button is still
    // disabled.
    expect(button('rice').disabled).toBe(true);
    // `clear` empties the whole set without needing to know which items were marked.
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(button('rice').disabled).toBe(false);
    expect(button('rice').textContent?.trim()).toBe('ADD TO CART');
  });
});
