/*
 * Runs a table of online flags and connection values through the pure mapping function, so no
 * navigator has to be stubbed.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../types.ts';
import { type ConnectionInfo, mapConnectionType } from './network.ts';

describe('connection type', () => {
  // Each row holds the online flag, the connection value and the expected type. Being offline wins
  // over the medium, so the first row gives "none" despite Wi-Fi. A cellular link whose speed is
  // absent or not in the generation table, such as "5g", falls back to plain "cell".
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
