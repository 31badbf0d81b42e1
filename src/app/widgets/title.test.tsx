/*
 * Checks that a screen can replace its title while it is open and make it tappable. The small
 * Store component goes through the real hooks: a start or a tap runs the same load, whose answer
 * rewrites the title. Each test queues its answers on a fake transport before opening the widget,
 * then reads the level-one heading.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, settle } from '../../test/harness.tsx';
import { useStart } from '../shell/hooks.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { openWidget } from './testing.tsx';
import { replaceTitle, useTitleTap } from './title.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Loads the store's name into the title at start and on every tap of the title. */
function Store({ ctx }: { ctx: ScreenContext }) {
  // Only a successful answer touches the title, so a call that hangs leaves the old one. "Ada
  // Stores" becomes "ADA STORES"; an answer without msgHeader would give an empty title.
  const load = () =>
    ctx.call(
      'appLoginApi',
      { Id: '', Password: '' },
      { ok: (data) => replaceTitle(ctx, (data.msgHeader ?? '').toUpperCase()) },
    );
  useStart(ctx, load);
  useTitleTap(ctx, () => void load());
  return <p>store</p>;
}

/**
 * A function, so each check queries the heading as it is then; getByRole throws unless exactly one
 * matches.
 */
const title = () => screen.getByRole('heading', { level: 1 });

describe('runtime title', () => {
  it('shows the screen title until an answer replaces it', async () => {
    // The start call takes the hanging answer, so only the tap's call can bring the name.
    const transport = new FakeTransport(BASE_URL)
      .once('appLoginApi', 'hang')
      .once('appLoginApi', envelope.ok({ appSound: 'ON', msgHeader: 'Ada Stores' }));
    await openWidget(Store, { transport, screen: { title: 'MERCHANT STORE', titleLogo: true } });
    expect(title().textContent).toBe('MERCHANT STORE');
    expect(title().querySelector('img')).not.toBeNull();
    // A string name must match in full, so this also shows that the logo adds nothing to the
    // button's name.
    fireEvent.click(screen.getByRole('button', { name: 'MERCHANT STORE' }));
    await settle();
    expect(title().textContent).toBe('ADA STORES');
    expect(title().querySelector('img')).not.toBeNull();
  });

  it('reloads on a tap of the title, which is one button named by the title', async () => {
    // The two names differ, so the last check can only pass with the second answer.
    const transport = new FakeTransport(BASE_URL)
      .once('appLoginApi', envelope.ok({ appSound: 'ON', msgHeader: 'Ada Stores' }))
      .once('appLoginApi', envelope.ok({ appSound: 'ON', msgHeader: 'Ada Stores & Sons' }));
    await openWidget(Store, { transport, screen: { title: 'MERCHANT STORE' } });
    const button = screen.getByRole('button', { name: 'ADA STORES' });
    expect(title().contains(button)).toBe(true);
    fireEvent.click(button);
    await settle();
    expect(transport.calls('appLoginApi')).toHaveLength(2);
    expect(title().textContent).toBe('ADA STORES & SONS');
  });

  it('is plain text on a screen that does not make it tappable, and starts afresh on reopening', async () => {
    const transport = new FakeTransport(BASE_URL).always(
      'appLoginApi',
      envelope.ok({ appSound: 'ON', msgHeader: 'Ada' }),
    );
    const app = await openWidget(
      ({ ctx }: { ctx: ScreenContext }) => (
        <button type="button" onClick={() => replaceTitle(ctx, 'ADA')}>
          rename
        </button>
      ),
      { transport, screen: { title: 'SETTINGS' } },
    );
    // This component never calls useTitleTap, so the title has no button.
    expect(title().querySelector('button')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'rename' }));
    await settle();
    expect(title().textContent).toBe('ADA');
    await app.open('appSettingPage');
    expect(title().textContent).toBe('SETTINGS');
  });
});
