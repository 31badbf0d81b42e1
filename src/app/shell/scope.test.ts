/*
 * Checks that work tied to a `Scope` ends with it: timers, listeners, guarded promises, list
 * generations and debounced calls. The cases schedule work, move the fake clock to just before or
 * at a due time, dispose or cancel, then run the clock on to show that nothing more fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from './scope.ts';

describe('Scope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops its timers, intervals and listeners when disposed', () => {
    const scope = new Scope();
    const fired: string[] = [];
    scope.timeout(() => fired.push('timeout'), 100);
    scope.interval(() => fired.push('interval'), 50);
    const target = new EventTarget();
    scope.listen(target, 'ping', () => fired.push('event'));
    // At 50 ms the interval has fired once while the 100 ms timeout still waits, so disposal has
    // one of each to stop.
    vi.advanceTimersByTime(50);
    target.dispatchEvent(new Event('ping'));
    scope.dispose();
    vi.advanceTimersByTime(1000);
    target.dispatchEvent(new Event('ping'));
    expect(fired).toEqual(['interval', 'event']);
  });

  it('aborts pending calls and drops a late answer', async () => {
    const scope = new Scope();
    let release!: (value: string) => void;
    const answer = new Promise<string>((resolve) => (release = resolve));
    const seen = vi.fn();
    void scope.guard(answer).then(seen);
    scope.dispose();
    release('late');
    // Advancing by 0 ms fires no later timer but lets promise callbacks run, so a result that got
    // through would have reached `seen`.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).not.toHaveBeenCalled();
    expect(scope.signal.aborted).toBe(true);
  });

  it('makes older generations of a list stale, per list', () => {
    const scope = new Scope();
    const first = scope.generation('stores');
    const other = scope.generation('visitors');
    const second = scope.generation('stores');
    // The counter is kept per key: 'stores' went from 1 to 2, which makes the first token stale,
    // while 'visitors' is still at 1.
    expect([first.current, second.current, other.current]).toEqual([false, true, true]);
    scope.dispose();
    expect(second.current).toBe(false);
  });

  it('runs work registered after disposal at once and nothing scheduled afterwards', () => {
    const scope = new Scope();
    scope.dispose();
    const cleanup = vi.fn();
    scope.own(cleanup);
    const late = vi.fn();
    scope.timeout(late, 10);
    vi.advanceTimersByTime(100);
    expect(cleanup).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
  });

  it('debounces: only the last call of a series runs, with its arguments, and not after the screen', () => {
    const scope = new Scope();
    const ran: string[] = [];
    const search = scope.debounce((text: string) => ran.push(text), 300);
    search('a');
    vi.advanceTimersByTime(299);
    search('ab');
    // The second call at 299 ms moved the due time from 300 to 599; the clock now stands at 598,
    // so one more millisecond runs it.
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ab']);
    search('abc');
    search.cancel();
    vi.advanceTimersByTime(1000);
    // This run is still waiting at disposal, unlike 'abc', which was dropped by `cancel`.
    search('abcd');
    scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['ab']);
  });

  it('cancels one timer without touching the others', () => {
    const scope = new Scope();
    const fired: number[] = [];
    const a = scope.timeout(() => fired.push(1), 10);
    scope.timeout(() => fired.push(2), 10);
    // Both timers are due at the same moment, so only the cancelled handle can account for the
    // missing 1.
    a.cancel();
    vi.advanceTimersByTime(10);
    expect(fired).toEqual([2]);
  });
});
