/*
 * Renders each list row and bar on its own and checks what a user or a screen reader would meet.
 * Elements are mostly found by role and accessible name, so changing a role, a label or the hidden
 * state of an icon can fail these tests even when the look stays the same.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { EmptyRow, LoadingBar, LoadingRow, LoadMoreBar, MessageRow, Pager } from './ui.tsx';

describe('Pager', () => {
  it.each([
    ['upper', 'PREV', 'NEXT'],
    ['lower', 'prev', 'next'],
  ] as const)('labels its buttons in %s case and calls their handlers', (labels, prev, next) => {
    // Unequal click counts, one for prev and two for next, make swapped handlers show up as [2,
    // 1].
    const onPrev = vi.fn();
    const onNext = vi.fn();
    render(<Pager info="Page 2 of 5" labels={labels} onPrev={onPrev} onNext={onNext} />);
    fireEvent.click(screen.getByRole('button', { name: prev }));
    fireEvent.click(screen.getByRole('button', { name: next }));
    fireEvent.click(screen.getByRole('button', { name: next }));
    expect(screen.getByText('Page 2 of 5')).toBeTruthy();
    expect([onPrev.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('LoadMoreBar', () => {
  it('loads more from its button', () => {
    const onLoadMore = vi.fn();
    render(<LoadMoreBar label="LOAD MORE STORES" onLoadMore={onLoadMore} />);
    fireEvent.click(screen.getByRole('button', { name: 'LOAD MORE STORES' }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('is disabled and reads LOADING while waiting', () => {
    const onLoadMore = vi.fn();
    render(<LoadMoreBar label="LOAD MORE ITEMS" busy onLoadMore={onLoadMore} />);
    // The spinner is hidden from the accessibility tree, so the button's name is the text alone.
    const button = screen.getByRole('button', { name: 'LOADING' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.queryByText('LOAD MORE ITEMS')).toBeNull();
  });
});

describe('waiting and message rows', () => {
  // `getByRole` throws on more than one match, so the row of an earlier case must have left the
  // document.
  it.each(['LOADING', 'SEARCHING', 'loading ...'])('the loading row reads %s', (text) => {
    render(<LoadingRow text={text} />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('the loading bar reads LOADING', () => {
    render(<LoadingBar />);
    expect(screen.getByRole('status').textContent).toBe('LOADING');
  });

  it('the message row shows the service texts as plain text', () => {
    render(<MessageRow header="<b>No stores</b>" body="Try <i>another</i> name" />);
    const row = screen.getByRole('alert');
    // No `b` or `i` element may exist: the tags have to survive as literal characters, which the
    // two text lookups confirm.
    expect(row.querySelector('b, i')).toBeNull();
    expect(screen.getByText('<b>No stores</b>')).toBeTruthy();
    expect(screen.getByText('Try <i>another</i> name')).toBeTruthy();
  });
});

describe('empty row', () => {
  it('reads one neutral line, its mark hidden from screen readers, and claims no status or alert', () => {
    const { container } = render(<EmptyRow />);
    expect(container.textContent).toBe('Nothing to show yet');
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // `queryByRole` returns null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
