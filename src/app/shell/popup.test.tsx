/*
 * Drives the standard popup through a one-button screen under fake timers and checks which clicks
 * may close it, judged by the click count in `detail`. Each case opens the screen, clicks Save and
 * lets the popup show, then clicks inside it and waits before looking whether it is still in the
 * document. The small helpers query the document anew on each call, so a popup that closed and
 * opened again is found afresh.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, settle } from '../../test/harness.tsx';
import type { Registry } from './registry.ts';
import { defineScreen, type ScreenContext } from './screen.ts';

/** A screen whose one button opens the standard popup at once, as a fast success answer does. */
function Opener({ ctx }: { ctx: ScreenContext }) {
  return (
    <button type="button" onClick={() => ctx.frame.showMessage('Saved', 'Your change is kept.')}>
      Save
    </button>
  );
}

const registry: Registry = {
  appSettingPage: async () => defineScreen({ name: 'appSettingPage', title: 'SETTINGS', View: Opener }),
};

const popup = () => screen.queryByTestId('standartPopup');
/**
 * The parent of the box is the dimmed layer, whose click handler closes only when the layer itself
 * is the event's target.
 */
const layer = () => popup()?.parentElement as HTMLElement;
const okay = () => screen.getByRole('button', { name: 'Okay' });
const closeMark = () => screen.getByRole('button', { name: 'Close' });

describe('a popup opened by the first tap of a double tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { where: 'its button', target: okay },
    { where: 'its close mark', target: closeMark },
    { where: 'the dimmed area', target: layer },
  ])('stays open when the second tap lands on $where', async ({ target }) => {
    await openScreen('appSettingPage', { registry });
    fireEvent.click(screen.getByText('Save'), { detail: 1 });
    await settle();
    expect(popup()?.textContent).toContain('Your change is kept.');
    // Counts 2 and 3 are both stopped in the layer's capture phase, before the target's own
    // handler, and neither marks the popup as tapped.
    fireEvent.click(target(), { detail: 2 });
    fireEvent.click(target(), { detail: 3 });
    await settle(1000);
    expect(popup()?.textContent).toContain('Your change is kept.');

    // a tap of its own closes it
    fireEvent.click(target(), { detail: 1 });
    await settle(200);
    expect(popup()).toBeNull();
  });

  it('takes every tap of a series that began on it', async () => {
    await openScreen('appSettingPage', { registry });
    fireEvent.click(screen.getByText('Save'), { detail: 1 });
    await settle();
    // A first tap on the box closes nothing, but it ends the popup's fresh state, so count 2 on
    // the button now gets through.
    fireEvent.click(screen.getByRole('dialog'), { detail: 1 });
    fireEvent.click(okay(), { detail: 2 });
    await settle(200);
    expect(popup()).toBeNull();
  });

  it('forgets the series when it shows again: the next double tap that opens it keeps it open', async () => {
    await openScreen('appSettingPage', { registry });
    fireEvent.click(screen.getByText('Save'), { detail: 1 });
    await settle();
    fireEvent.click(okay(), { detail: 1 });
    await settle(200);
    // The tap on Okay had ended the fresh state; showing again must restore it, or the count 2
    // below would close the popup.
    fireEvent.click(screen.getByText('Save'), { detail: 1 });
    await settle();
    fireEvent.click(okay(), { detail: 2 });
    await settle(200);
    expect(popup()).not.toBeNull();
  });

  it('the keyboard is no tap series: Enter on its button closes it', async () => {
    await openScreen('appSettingPage', { registry });
    fireEvent.click(screen.getByText('Save'), { detail: 1 });
    await settle();
    // A click made by a key has `detail` 0: it is not above 1, so even a fresh popup lets it pass.
    fireEvent.click(okay(), { detail: 0 });
    await settle(200);
    expect(popup()).toBeNull();
  });
});
