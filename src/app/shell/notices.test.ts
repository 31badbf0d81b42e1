/*
 * Checks that a notice is delivered once, to whichever screen is registered, or is kept for the
 * next one. Plain arrays stand for screens: each collects what its callback receives.
 */
import { describe, expect, it } from 'vitest';
import { type Notice, Notices } from './notices.ts';

const saved: Notice = { header: 'Picture updated', body: 'Changed.', cue: 2 };
const lost: Notice = { header: 'picture not saved', body: 'Please choose it again.', cue: 3 };

describe('notices of screens already left', () => {
  it('waits while no screen is open, then shows on the next screen, once', () => {
    const notices = new Notices();
    notices.tell(saved);
    const first: Notice[] = [];
    const releaseFirst = notices.showOn((notice) => first.push(notice));
    expect(first).toEqual([saved]);
    releaseFirst();
    const second: Notice[] = [];
    notices.showOn((notice) => second.push(notice));
    expect(second).toEqual([]);
  });

  it('shows at once on the screen open, and the newest of several waiting', () => {
    const notices = new Notices();
    notices.tell(saved);
    // Nothing is registered yet, so this overwrites the first notice in the single waiting slot.
    notices.tell(lost);
    const shown: Notice[] = [];
    notices.showOn((notice) => shown.push(notice));
    expect(shown).toEqual([lost]);
    notices.tell(saved);
    expect(shown).toEqual([lost, saved]);
  });

  it('keeps showing on the new screen when the old one lets go after it came', () => {
    const notices = new Notices();
    const old: Notice[] = [];
    const shown: Notice[] = [];
    const releaseOld = notices.showOn((notice) => old.push(notice));
    notices.showOn((notice) => shown.push(notice));
    // The second registration has already replaced the first. A release clears the callback only
    // while it is still its own, so this late one must not silence the new screen.
    releaseOld();
    notices.tell(lost);
    expect(old).toEqual([]);
    expect(shown).toEqual([lost]);
  });
});
