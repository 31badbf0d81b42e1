/*
 * Checks the shared yes/no dialog on its own, and then the logout popup that a screen opens from
 * its back link. `openDelete` renders a dialog with a button that opens it, and its `show` must
 * run first, since the dialog is not on the page until then. Each test closes or confirms the
 * dialog and looks at how often the action ran, which cues played and whether the dialog is still
 * there.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/harness.tsx';
import type { ScreenContext } from '../shell/screen.ts';
import { ConfirmDialog } from './confirm-dialog.tsx';
import { openWidget } from './testing.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A delete popup: "delete" opens it; "Yes" runs `onYes`, which may hold its promise open. */
async function openDelete(options: { closeOnYes?: boolean; onYes: () => void | Promise<void> }) {
  const app = await openWidget(({ ctx }: { ctx: ScreenContext }) => {
    // Created once and kept in state, so every render hands the same fader to the opening button
    // and the dialog.
    const [fader] = useState(() => ctx.frame.popup());
    return (
      <>
        <button type="button" onClick={() => fader.show()}>
          delete
        </button>
        <ConfirmDialog
          ctx={ctx}
          fader={fader}
          title="delete request"
          text={{ before: 'you want to delete the category ', highlight: 'Shoes & <b>Bags</b>', after: ' ?' }}
          onYes={options.onYes}
          closeOnYes={options.closeOnYes}
          testId="deletePopup"
        />
      </>
    );
  });
  const show = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    await settle();
    return screen.getByRole('dialog', { name: 'delete request' });
  };
  return { app, show };
}

describe('confirm dialog', () => {
  it('shows its title as written and the highlighted part as plain text, and takes the focus', async () => {
    const { show } = await openDelete({ onYes: () => {} });
    const dialog = await show();
    expect(within(dialog).getByRole('heading').textContent).toBe('delete request');
    expect(dialog.textContent).toContain('you want to delete the category Shoes & <b>Bags</b> ?');
    // The tags typed in the name come back as characters, which shows the highlighted part is not
    // parsed as HTML.
    expect(dialog.querySelector('mark')?.textContent).toBe('Shoes & <b>Bags</b>');
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it.each([
    [
      '"No", with the cancel cue 4',
      (dialog: HTMLElement) => fireEvent.click(within(dialog).getByText('No')),
      [4],
    ],
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' }), []],
    [
      'the close mark',
      (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })),
      [],
    ],
  ])('closes on %s without running the action', async (_name, close, cues) => {
    const onYes = vi.fn();
    const { app, show } = await openDelete({ onYes });
    const opener = screen.getByRole('button', { name: 'delete' });
    // `fireEvent.click` does not move the focus as a real click would, so the opener is focused by
    // hand to give the dialog a place to return to.
    opener.focus();
    close(await show());
    // Gives the fade time to end; until then the dialog can still be found on the page.
    await settle(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onYes).not.toHaveBeenCalled();
    // Only "No" plays a cue; Escape and the close mark are expected to be silent.
    expect(app.cues()).toEqual(cues);
    // the focus goes back where it was
    expect(document.activeElement).toBe(opener);
  });

  it('runs "Yes" once for a double tap while its action runs, and again once it has finished', async () => {
    // The action stays pending until the test calls `finish`, which is replaced with a new
    // resolver on each run.
    let finish = () => {};
    const onYes = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { show } = await openDelete({ onYes });
    const dialog = await show();
    fireEvent.click(within(dialog).getByText('Yes'));
    // The first action is still pending, so this tap must be dropped.
    fireEvent.click(within(dialog).getByText('Yes'));
    await settle();
    expect(onYes).toHaveBeenCalledTimes(1);
    // it stays open behind what follows, so a failed attempt can be tried again
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Once the promise resolves the dialog accepts "Yes" again, and the count goes from 1 to 2.
    finish();
    await settle();
    fireEvent.click(within(dialog).getByText('Yes'));
    await settle();
    expect(onYes).toHaveBeenCalledTimes(2);
  });

  it('closes as "Yes" runs when asked to, and a second tap during the fade runs nothing', async () => {
    const onYes = vi.fn();
    const { show } = await openDelete({ onYes, closeOnYes: true });
    const dialog = await show();
    fireEvent.click(within(dialog).getByText('Yes'));
    // `onYes` returns at once here, so no pending action holds this tap back; the dialog already
    // being on its way out has to.
    fireEvent.click(within(dialog).getByText('Yes'));
    await settle(200);
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the logout popup', () => {
  it('logs out once for a double tap on "Yes"', async () => {
    // With `back` set to 'logout', the back link asks for confirmation instead of going to another
    // screen.
    const app = await openWidget(() => <p>home</p>, {
      screen: { name: 'appSettingPage', back: 'logout' },
    });
    // The spy counts calls but still runs the real method, so the move to the login screen can be
    // checked too.
    const logoutNow = vi.spyOn(app.store, 'logoutNow');
    fireEvent.click(screen.getByTestId('back-link'));
    await settle();
    const popup = screen.getByTestId('logoutPopup');
    expect(within(popup).getByRole('heading').textContent).toBe('logout request');
    expect(popup.querySelector('mark')?.textContent).toBe('logout');
    fireEvent.click(within(popup).getByText('Yes'));
    fireEvent.click(within(popup).getByText('Yes'));
    await settle();
    expect(logoutNow).toHaveBeenCalledTimes(1);
    expect(app.current()).toBe('appLoginPage');
  });
});
