/*
 * Runs whole screens against a fake transport to check the watch for new orders: when it asks,
 * what it sends, and how a rise reaches the tiles, the notifications and the sound. A test sets up
 * the answers, opens a screen, lets time pass with `settle`, then looks at the calls made. The
 * waits within a test add up, so their order and lengths matter.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL } from '../test/harness.tsx';
import { openAdmin, settle, useAdminTestSetup } from './testing.tsx';

const NEW = 'adminNewOrdersApi';

useAdminTestSetup();

const offering = (...extensions: string[]) =>
  new FakeTransport(BASE_URL).always('appExtensionsApi', envelope.ok({ extensions: extensions as never }));
const counts = (newPending: number, newCompleted: number) => envelope.ok({ newPending, newCompleted });
/**
 * Null when the tile has no badge, so a missing badge differs from one with empty text.
 */
const badge = (tile: string) => screen.queryByTestId(`badge-${tile}`)?.textContent ?? null;

describe('new orders, noticed on the owner’s screens', () => {
  it('shows on the PENDING and COMPLETED tiles what arrived since the lists were opened; the tiles keep their names', async () => {
    const transport = offering('newOrders').once(NEW, counts(2, 1));
    await openAdmin('adminDashBoardPage', transport);
    await settle();
    expect(transport.fieldsOf(NEW)).toEqual({ seen: '' });
    expect(badge('pending')).toBe('2 new');
    expect(badge('completed')).toBe('1 new');
    expect(screen.getByRole('button', { name: 'PENDING' }).getAttribute('aria-describedby')).toBe(
      'tile-pending-badge',
    );
  });

  it('asks again every 30 s, and tells a rise with a notification and cue 2, not the first answer', async () => {
    // Answers are used in call order: the first is the baseline, the second equals it and must
    // stay silent, the third rises from 0 and 1 to 1 and 3.
    const transport = offering('newOrders')
      .once(NEW, counts(0, 1))
      .once(NEW, counts(0, 1))
      .once(NEW, counts(1, 3));
    const app = await openAdmin('adminDashBoardPage', transport);
    await settle();
    // Counted after opening, so the `slice` below leaves out the cues already played.
    const cues = app.cues().length;
    // 29 s and then 1 s pin the interval from both sides: no second call just before 30 s, one at
    // 30 s.
    await settle(29_000);
    expect(transport.calls(NEW)).toHaveLength(1);
    await settle(1_000);
    expect(transport.calls(NEW)).toHaveLength(2);
    expect(app.platform.notifications.scheduled).toEqual([]);
    await settle(30_000);
    expect(transport.calls(NEW)).toHaveLength(3);
    // `newCompleted` 3 is told as orders and `newPending` 1 as a cart. The text gives the totals,
    // not the increases of 2 and 1.
    expect(app.platform.notifications.scheduled).toMatchObject([
      { title: 'New order at your store', text: '3 new orders and 1 new cart since you last looked.' },
    ]);
    expect(app.cues().slice(cues)).toEqual([2]);
    expect(badge('completed')).toBe('3 new');
  });

  it('asks at most every 30 s across the owner’s screens, and never offline', async () => {
    const transport = offering('newOrders').always(NEW, counts(0, 0));
    const app = await openAdmin('adminDashBoardPage', transport);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'CATEGORY' }));
    await settle(10_000);
    expect(app.current()).toBe('adminCategoryPage');
    expect(transport.calls(NEW)).toHaveLength(1);
    // By the end of the next wait 40 s have passed since opening, so the interval is over and only
    // being offline holds the request back.
    app.platform.network.setType('none');
    await settle(30_000);
    expect(transport.calls(NEW)).toHaveLength(1);
    app.platform.network.setType('wifi');
    await settle(30_000);
    expect(transport.calls(NEW)).toHaveLength(2);
  });

  it.each([
    ['adminShoppingHistoryPendingPage', 'pending'],
    ['adminShoppingHistoryCompletedPage', 'completed'],
  ] as const)('marks the list opened when %s opens', async (name, seen) => {
    const transport = offering('newOrders').always(NEW, counts(0, 0));
    await openAdmin(name, transport);
    await settle();
    expect(transport.fieldsOf(NEW)).toEqual({ seen });
  });

  it('is absent where the service does not offer it: no call, no badge, however long the screen stays', async () => {
    const transport = offering('planAtGlance');
    await openAdmin('adminDashBoardPage', transport);
    await settle(60_000);
    expect(transport.calls(NEW)).toHaveLength(0);
    expect(badge('pending')).toBeNull();
  });

  it('is not watched for on the buyer’s screens', async () => {
    // The extension is offered here, so the lack of calls comes from the screen opened and not
    // from the service.
    const transport = offering('newOrders').always(NEW, counts(1, 1));
    await openAdmin('appDashboardPage', transport);
    await settle(60_000);
    expect(transport.calls(NEW)).toHaveLength(0);
  });
});
