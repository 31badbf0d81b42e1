/*
 * Checks the connection mapping as a pure function over a table, then the subscriptions by sending
 * real window events. Each subscriber writes to its own array, so the order of values and the
 * effect of one unsubscribing on the other can both be seen.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../types.ts';
import { type ConnectionInfo, createWebNetworkState, mapConnectionType } from './network.ts';

describe('connection type', () => {
  // The first row pairs offline with Wi-Fi details to show that offline wins. A "5g" speed has no
  // entry in the generation table, so it ends as plain `cell`, just as a missing speed does.
  it.each<[boolean, ConnectionInfo | undefined, ConnectionType]>([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'wifi', effectiveType: '3g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cell2g'],
    [true, { type: 'cellular', effectiveType: '2g' }, 'cell2g'],
    [true, { type: 'cellular', effectiveType: '3g' }, 'cell3g'],
    [true, { type: 'cellular', effectiveType: '4g' }, 'cell4g'],
    [true, { type: 'cellular' }, 'cell'],
    [true, { type: 'cellular', effectiveType: '5g' }, 'cell'],
    [true, { type: 'wimax' }, 'cell'],
    [true, { type: 'bluetooth' }, 'unknown'],
    [true, { type: 'other' }, 'unknown'],
    // Speed alone says nothing about the medium: a desktop on Wi-Fi reports "4g".
    [true, { effectiveType: '4g' }, 'unknown'],
  ])('online %s with %o is %s', (online, info, expected) => {
    expect(mapConnectionType(online, info)).toBe(expected);
  });
});

describe('network events', () => {
  // `dispatchEvent` runs the listeners before it returns, so the arrays can be compared straight
  // away without waiting.
  const goes = (state: 'offline' | 'online') => window.dispatchEvent(new Event(state));

  it('tells each listener of the browser going offline and online until it unsubscribes, and then nothing', () => {
    const network = createWebNetworkState();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = network.subscribe((online) => first.push(online));
    const stopSecond = network.subscribe((online) => second.push(online));
    goes('offline');
    goes('online');
    expect([first, second]).toEqual([
      [false, true],
      [false, true],
    ]);

    // From here `first` must stay at two values while `second` grows to four.
    stopFirst();
    goes('offline');
    goes('online');
    expect([first, second]).toEqual([
      [false, true],
      [false, true, false, true],
    ]);

    stopSecond();
    goes('offline');
    goes('online');
    expect(second).toEqual([false, true, false, true]);
  });
});
