/*
 * Exercises a PagedList of visits together with its rows, status row and pager, using a scripted
 * runtime, fake timers and a mocked URL API. openList builds and renders the list; a test then
 * calls load, replies with answer, and uses wait when a later batch or a delayed popup is due.
 * Because calls stay open until answered, tests can look at the screen while a load waits, or
 * answer loads out of order. Expectations read the DOM, the page numbers asked for, the sound cues
 * and the Blob URLs created and revoked.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers, elapse, scriptedRuntime } from '../../test/scripted-runtime.ts';
import { Picture } from '../format/index.ts';
import { ListRows, PagedFoot } from './list-view.tsx';
import { type PagedFailure, PagedList, type PagedListOptions } from './paged-list.ts';

const VISITS = 'viewAllVisitsCustomerApi';
type Options = PagedListOptions<typeof VISITS>;

interface Visit {
  merchantId: number;
  logoImageType: string | null;
  logoImageFile: string | null;
}

/**
 * Without a picture both image fields are null, so only the picture test passes image data.
 */
const visit = (id: number, picture?: string): Visit => ({
  merchantId: id,
  logoImageType: picture ? 'image/png' : null,
  logoImageFile: picture ?? null,
});
const visits = (...ids: number[]) => ids.map((id) => visit(id));

/** A page answer; the total field is the one the list reads, and a decoy total differs from it. */
function page(records: Visit[], total: number, { pageNumber = 0, pageTotal = 2 } = {}) {
  // The text follows from the numbers: total 5, page size 2 and page number 1 give "Page 2 of 3".
  // The lower bound of 1 makes an empty list read "Page 1 of 1".
  return answers.ok({
    data: records,
    totalNumberOfConnection: total,
    totalNumberOfCustomer: 999,
    pageNumber,
    pageTotal,
    info: `Page ${pageNumber + 1} of ${Math.max(1, Math.ceil(total / pageTotal))}`,
  });
}

let urls: { created: string[]; revoked: string[] };

beforeEach(() => {
  vi.useFakeTimers();
  urls = { created: [], revoked: [] };
  // URLs are numbered in order of creation from blob:test/1, starting again for each test, so a
  // test can name the picture it expects to be revoked.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${urls.created.length + 1}`;
    urls.created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void urls.revoked.push(url));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A paged list of visits, rendered with its rows, status row and pager. */
function openList(options: Partial<Options> & { failure?: PagedFailure } = {}) {
  // The options given are spread last, so they replace the defaults: 2 rows at once, then 2 every
  // 1000 ms, pruned, with a 500 shown as a message row.
  const runtime = scriptedRuntime();
  const onPage = vi.fn();
  const list = new PagedList(runtime.ctx, {
    endpoint: VISITS,
    fields: (pageNumber) => ({ pageNumber: String(pageNumber) }),
    totalField: 'totalNumberOfConnection',
    idOf: (record) => String(record.merchantId),
    batch: 2,
    intervalMs: 1000,
    prune: true,
    failure: 'row',
    onPage,
    ...options,
  } as Options);
  const View = () => (
    <>
      <p data-testid="count">{list.count.value}</p>
      <ListRows
        model={list}
        label="Visits"
        row={(record, pictures) => (
          <span data-id={record.merchantId}>
            <Picture
              scope={pictures}
              type={record.logoImageType}
              base64={record.logoImageFile}
              placeholder="logo"
            />
          </span>
        )}
      />
      <PagedFoot model={list} />
    </>
  );
  render(<View />);
  const load = async (direction: 'first' | 'next' | 'prev' = 'first') => {
    await act(async () => {
      void list.load(direction);
      await elapse();
    });
  };
  // Replies to the newest call unless an index is given; an index lets a test answer an older call
  // after a newer one.
  const answer = async (reply: ReturnType<typeof page>, index = runtime.calls.length - 1) => {
    await act(async () => {
      runtime.calls[index]?.answer(reply);
      await elapse();
    });
  };
  const wait = (ms: number) => act(() => elapse(ms));
  return { ...runtime, list, onPage, load, answer, wait };
}

const shown = () => [...document.querySelectorAll('[data-id]')].map((row) => row.getAttribute('data-id'));
const pager = () => screen.queryByRole('navigation', { name: 'Pages' });
const asked = (calls: { fields: Record<string, string> }[]) => calls.map((call) => call.fields.pageNumber);

describe('paged list pages', () => {
  it('reads its own total field: count, pager with the page and text of the answer', async () => {
    const { load, answer, calls } = openList();
    await load();
    await answer(page(visits(3, 4), 5, { pageNumber: 1 }));
    expect(screen.getByTestId('count').textContent).toBe('5');
    expect(pager()?.textContent).toBe('PREVPage 2 of 3NEXT');
    // No onPage is passed to PagedFoot, so the click runs the list's own load('next'). The pager
    // must go before any answer comes, and the page asked for is the answered 1 plus 1.
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(pager()).toBeNull();
    expect(asked(calls)).toEqual(['0', '2']);
  });

  it.each([
    ['equal to pageTotal', page(visits(1, 2), 2)],
    [
      'a missing total, though another total is large',
      answers.ok({ data: visits(1), pageTotal: 2, totalNumberOfCustomer: 50 }),
    ],
  ])('keeps the pager hidden with a total %s and asks "next" from the page held', async (_, reply) => {
    const { load, answer, calls } = openList();
    await load();
    // This makes 3 the page held. The reply under test must not change it although it shows no
    // pager: "next" then asks for 4, where taking page 0 would ask for 1.
    await answer(page(visits(1, 2), 9, { pageNumber: 3 }));
    await load('first');
    await answer(reply);
    expect(pager()).toBeNull();
    await load('next');
    expect(asked(calls)).toEqual(['0', '0', '4']);
  });

  it('brings a shown pager back when a page turn gets no answer, and keeps it hidden after a 500', async () => {
    const { load, answer, calls } = openList({ indicator: true });
    await load();
    await answer(page(visits(1, 2), 6));
    await load('next');
    expect(pager()).toBeNull();
    await answer(answers.offline());
    // The old text returns because the unanswered turn left page 0 in place; the next turn
    // therefore asks for page 1 a second time.
    expect(pager()?.textContent).toBe('PREVPage 1 of 3NEXT');
    await load('next');
    await answer(answers.fail('Visits', 'Down'));
    expect(pager()).toBeNull();
    expect(asked(calls)).toEqual(['0', '1', '1']);
  });
});

describe('paged list loads', () => {
  it('drops the answer of a page turn overtaken by a newer one', async () => {
    const { load, answer, calls, onPage } = openList();
    await load();
    await answer(page(visits(1, 2), 6));
    await load('next');
    await load('first');
    // Call 2, the newest, is answered first, and then call 1 arrives late. The late page has other
    // rows, a total of 30 and another page number, so letting it in would show in the rows, the
    // count and the pager alike.
    await answer(page(visits(7, 8), 4), 2);
    await answer(page(visits(3, 4), 30, { pageNumber: 1 }), 1);
    await answer(answers.fail('Late', 'Too late'), 1);
    expect(shown()).toEqual(['7', '8']);
    expect(screen.getByTestId('count').textContent).toBe('4');
    expect(pager()?.textContent).toBe('PREVPage 1 of 2NEXT');
    expect(screen.queryByRole('alert')).toBeNull();
    // Once for the first answer and once for the newest; the overtaken one is not reported.
    expect(onPage).toHaveBeenCalledTimes(2);
    expect(asked(calls)).toEqual(['0', '1', '0']);
  });

  it('clear() empties the list and its pager and voids the load still waiting', async () => {
    const { load, answer, list } = openList();
    await load();
    await answer(page(visits(1, 2), 6));
    await load('next');
    await act(async () => list.clear());
    await answer(page(visits(3, 4), 6, { pageNumber: 1 }));
    expect([shown(), pager()]).toEqual([[], null]);
    // A cleared list is not the same as an empty answer, so the empty line must stay away too.
    expect(screen.queryByText('Nothing to show yet')).toBeNull();
  });

  it('empties the list at once on a page turn mid-render; no row of the page before comes later', async () => {
    const { load, answer, wait } = openList();
    await load();
    await answer(page(visits(1, 2, 3, 4, 5), 10));
    // Rows 1 and 2 came at once and 3 and 4 at 1000 ms; row 5 is still pending when the page
    // turns.
    await wait(1000);
    expect(shown()).toEqual(['1', '2', '3', '4']);
    await load('next');
    expect(shown()).toEqual([]);
    await answer(page(visits(6, 7, 8), 10, { pageNumber: 1 }));
    // Row 8 needs only 1000 ms. The much longer wait would also bring out row 5 if its batch had
    // survived the page turn.
    await wait(10_000);
    expect(shown()).toEqual(['6', '7', '8']);
  });

  it('releases the pictures of the page shown when the next load starts, and the rest with the screen', async () => {
    const { load, answer, scope } = openList();
    await load();
    await answer(page([visit(1, 'AAAA'), visit(2, 'BBBB')], 4));
    expect(urls.created).toEqual(['blob:test/1', 'blob:test/2']);
    await load('next');
    // Checked before the answer arrives: starting the load is what frees the old pictures. Sorting
    // keeps the order of revoking out of the test.
    expect(urls.revoked.sort()).toEqual(['blob:test/1', 'blob:test/2']);
    await answer(page([visit(3, 'CCCC')], 4, { pageNumber: 1 }));
    // Showing the third picture revokes nothing more; its URL lives until the screen's scope is
    // disposed.
    expect(urls.revoked).toHaveLength(2);
    scope.dispose();
    expect(urls.revoked).toContain('blob:test/3');
  });
});

describe('paged list status row', () => {
  it.each([
    ['no records', 'Nothing to show yet', page([], 0)],
    ['no data field at all', 'Nothing to show yet', answers.ok({ totalNumberOfConnection: 0 })],
    ['records', null, page(visits(1), 1)],
  ])('after a 200 with %s shows %j', async (_, line, reply) => {
    const { load, answer } = openList({ loadingRow: 'LOADING' });
    await load();
    expect(screen.getByRole('status').textContent).toBe('LOADING');
    // The empty line may appear only once an answer has come, not while the loading row shows.
    expect(screen.queryByText('Nothing to show yet')).toBeNull();
    await answer(reply);
    expect(screen.queryByRole('status')).toBeNull();
    // A missing element gives undefined, turned into null here to match the `line` of the case
    // with records.
    expect(screen.queryByText('Nothing to show yet')?.textContent ?? null).toBe(line);
  });

  it('shows the message row of a 500, never the empty line, and no popup or sound', async () => {
    const { load, answer, frame, cues } = openList();
    await load();
    await answer(answers.fail('No <b>visits</b>', 'Try later'));
    // The tags appear literally in textContent, which shows that the service's text is rendered as
    // text; parsed as markup, it would read "No visitsTry later".
    expect(screen.getByRole('alert').textContent).toBe('No <b>visits</b>Try later');
    expect(screen.queryByText('Nothing to show yet')).toBeNull();
    expect([frame.standard.state.value, cues]).toEqual(['hidden', []]);
  });

  it.each([
    ['popup', 0, [3]],
    ['silent-popup', 0, []],
    [{ popupDelayMs: 200 }, 200, [3]],
    [{ popupDelayMs: 200, cue: false }, 200, []],
  ] as const)(
    'on a 500 with failure %j shows the standard popup after %i ms with cues %j, no rows',
    async (failure, ms, expected) => {
      // The bare names show the popup at once, and the object form after its delay. Cue 3 is
      // expected unless the name is 'silent-popup' or `cue` is false.
      const { load, answer, frame, cues, wait } = openList({ failure, indicator: true });
      await load();
      await answer(answers.fail('Visits', 'Down'));
      // With a delay of 200 the popup must still be hidden at 199 ms and shown at 200.
      if (ms > 0) {
        await wait(ms - 1);
        expect(frame.standard.state.value).toBe('hidden');
        await wait(1);
      }
      expect(frame.standard.state.value).toBe('shown');
      expect(frame.standardText.value.body).toBe('Down');
      expect(cues).toEqual(expected);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByText('Nothing to show yet')).toBeNull();
    },
  );
});

describe('paged list with a loading bar', () => {
  it('shows the bar while rows are added and the pager after the last one; the page is taken when the total is not 0', async () => {
    const { load, answer, wait, calls } = openList({ loadingBar: true });
    await load();
    // Three rows in batches of 2 keep the bar up until 1000 ms. A total of 3 on a page size of 3
    // calls for no pager, yet page 2 is taken, so the next load asks for 3.
    await answer(page(visits(1, 2, 3), 3, { pageNumber: 2, pageTotal: 3 }));
    expect(screen.getByRole('status').textContent).toBe('LOADING');
    expect(pager()).toBeNull();
    await wait(1000);
    expect(screen.queryByRole('status')).toBeNull();
    // all on one page: no pager, but the page number is the answer's
    expect(pager()).toBeNull();
    await load('next');
    await answer(page(visits(4, 5), 9, { pageNumber: 3 }));
    // Both rows fit in the first batch, so the pager shows without a wait; a total of 9 at 2 a
    // page makes 5 pages.
    expect(pager()?.textContent).toBe('PREVPage 4 of 5NEXT');
    expect(asked(calls)).toEqual(['0', '3']);
  });
});
