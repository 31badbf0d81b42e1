/*
 * Runs a growing list against a scripted runtime and a fake clock, and checks what reaches the
 * DOM, the cues and the popup. Each test opens its own grid, sends a request, then supplies the
 * reply by hand, so the state between asking and answering can be inspected. Clicking the foot
 * goes through `loadMore` for the page number and back into the same `request` helper. Time moves
 * only through `elapse`, which is why every step that can change the view is wrapped in `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers, elapse, scriptedRuntime } from '../../test/scripted-runtime.ts';
import { GrowingList } from './growing-list.ts';
import { GrowingFoot, ListRows } from './list-view.tsx';

const PRODUCTS = 'viewAllProductByStatusPaginatedCustomerApi';

interface Tile {
  categoryId: number;
  productId: number;
}

/**
 * With the default category 7, `tile(1)` shows up as '71' in the expectations and `tile(2, 8)` as
 * '82'.
 */
const tile = (productId: number, categoryId = 7): Tile => ({ categoryId, productId });

/**
 * `endOfPage` is false unless a test sets it, so by default a page promises more to load.
 */
function page(
  records: Tile[],
  { pageNumber = 0, endOfPage = false, totalProduct = 40, pageTotal = 10 } = {},
) {
  return answers.ok({ data: records, totalProduct, pageNumber, pageTotal, info: '', endOfPage });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A store's product list: the foot is the waiting display, pages are pruned by tile key. */
function openGrid() {
  const runtime = scriptedRuntime();
  const grid = new GrowingList<Tile>(runtime.ctx, {
    // The two numbers are joined as text, not added, and the rows carry the same string in
    // `data-id`, so `shown` reads back the keys that pruning compares.
    idOf: (record) => `${record.categoryId}${record.productId}`,
    batch: 2,
    intervalMs: 2000,
    more: 'endOfPage',
    failure: 'popup',
  });
  const request = (first: boolean, pageNumber: number) =>
    act(async () => {
      // Not awaited, because the reply comes only from a later `answer`; awaiting it here would
      // keep `act` from finishing.
      void runtime.ctx.call(
        PRODUCTS,
        { merchantId: '5', pageNumber: String(pageNumber) },
        grid.request({ first, prune: true, totalField: 'totalProduct' }),
      );
      await elapse();
    });
  const View = () => (
    <>
      <ListRows
        model={grid}
        label="Products"
        row={(record) => <span data-id={`${record.categoryId}${record.productId}`} />}
      />
      <GrowingFoot
        model={grid}
        label="LOAD MORE ITEMS"
        onLoadMore={() => void request(false, grid.loadMore())}
      />
    </>
  );
  render(<View />);
  const answer = (reply: ReturnType<typeof page>) =>
    act(async () => {
      // Replies to the newest call only; a test that answers out of order has to pick from `calls`
      // itself.
      runtime.last().answer(reply);
      await elapse();
    });
  const wait = (ms: number) => act(() => elapse(ms));
  return { ...runtime, grid, request, answer, wait };
}

const shown = () => [...document.querySelectorAll('[data-id]')].map((row) => row.getAttribute('data-id'));
/**
 * Matches both labels, since the button's name changes while it is busy; null means the bar is
 * hidden.
 */
const button = () =>
  screen.queryByRole('button', { name: /LOAD MORE ITEMS|LOADING/ }) as HTMLButtonElement | null;

describe('growing list ending by endOfPage', () => {
  it('is busy while the first page is asked for and until its last row, then ready', async () => {
    const { request, answer, wait } = openGrid();
    await request(true, 0);
    expect(button()?.textContent).toBe('LOADING');
    expect(button()?.disabled).toBe(true);
    await answer(page([tile(1), tile(2), tile(3)]));
    expect(shown()).toEqual(['71', '72']);
    expect(button()?.disabled).toBe(true);
    // One millisecond short of the 2000 ms interval, so the third row must still be pending.
    await wait(1999);
    expect(button()?.textContent).toBe('LOADING');
    await wait(1);
    expect(shown()).toEqual(['71', '72', '73']);
    expect(button()?.textContent).toBe('LOAD MORE ITEMS');
    expect(button()?.disabled).toBe(false);
  });

  it.each([
    ['its rows', () => page([tile(9)])],
    ['its failure', () => answers.fail('Store closed', 'Try later')],
    ['its screen', () => answers.redirect('adminSubscriptionPage.html')],
  ])("drops an earlier request's answer that comes after a newer request began: %s", async (_what, late) => {
    const { request, wait, calls, cues, opened } = openGrid();
    await request(true, 0);
    await request(true, 0);
    const [earlier, newer] = calls;
    await act(async () => {
      newer?.answer(page([tile(1)], { endOfPage: true }));
      earlier?.answer(late());
      await elapse();
    });
    // A full interval passes so that rows wrongly queued by the late answer would have time to
    // appear.
    await wait(2000);
    expect(shown()).toEqual(['71']);
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(cues).not.toContain(3);
    expect(opened).toEqual([]);
  });

  it('hides the bar as soon as the first row of the last page is in', async () => {
    const { request, answer } = openGrid();
    await request(true, 0);
    await answer(page([tile(1), tile(2), tile(3)], { endOfPage: true }));
    expect(shown()).toEqual(['71', '72']);
    // The third row is still to come here, yet the bar is already gone, unlike on a page that has
    // more after it.
    expect(button()).toBeNull();
  });

  it('asks for the page after the last answered, with cue 8, keeping the rows and dropping a repeated tile', async () => {
    const { request, answer, wait, calls, cues } = openGrid();
    await request(true, 0);
    // The answer says page 4 although page 0 was asked for, so the next request must be 4 + 1 = 5:
    // the count follows the answer, not the number of requests.
    await answer(page([tile(1), tile(2)], { pageNumber: 4 }));
    fireEvent.click(button() as HTMLButtonElement);
    await act(() => elapse());
    expect(cues).toEqual([8]);
    expect(button()?.textContent).toBe('LOADING');
    expect(calls.map((call) => call.fields.pageNumber)).toEqual(['0', '5']);
    // the same product in another category is another tile
    await answer(page([tile(2), tile(2, 8), tile(9)], { pageNumber: 5 }));
    // With two records a batch and the repeated '72' still taking its place, '82' comes at once
    // and '79' one interval later.
    await wait(2000);
    expect(shown()).toEqual(['71', '72', '82', '79']);
  });

  it('hides the bar for a page without records', async () => {
    const { request, answer } = openGrid();
    await request(true, 0);
    // `endOfPage` stays false, so it is not that flag that hides the bar.
    await answer(page([], { totalProduct: 0 }));
    expect(button()).toBeNull();
  });

  it('shows a 500 in the standard popup with cue 3, hides the bar and keeps the rows', async () => {
    const { request, answer, cues, frame } = openGrid();
    await request(true, 0);
    await answer(page([tile(1)]));
    fireEvent.click(button() as HTMLButtonElement);
    await act(() => elapse());
    await answer(answers.fail('Products', 'Could not load more') as ReturnType<typeof page>);
    expect(button()).toBeNull();
    expect(shown()).toEqual(['71']);
    // The 8 comes from the click and the 3 from the failure, in that order.
    expect(cues).toEqual([8, 3]);
    expect(frame.standardText.value).toEqual({ header: 'Products', body: 'Could not load more' });
    expect(frame.standard.shown).toBe(true);
  });

  it('offers the button again when a load-more gets no answer', async () => {
    const { request, answer } = openGrid();
    await request(true, 0);
    await answer(page([tile(1)]));
    fireEvent.click(button() as HTMLButtonElement);
    await act(() => elapse());
    await answer(answers.offline() as ReturnType<typeof page>);
    expect(button()?.textContent).toBe('LOAD MORE ITEMS');
  });
});
