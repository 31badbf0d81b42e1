/*
 * Runs the code screen against a fake transport that holds one queued answer, once accepted and
 * once refused. Each test types a code, presses the button and lets the call settle before it
 * reads the popup, the cues played and the field. The two outcomes differ in what happens to the
 * typed code: success empties it, refusal keeps it.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { input, popupText, preloadScreens, press, registry, type } from './testing.tsx';

beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both tests compare the whole cue list, so the sound status is fixed here.
 */
const open = (transport: FakeTransport) =>
  openScreen('appContactConfirmationPage', { registry, transport, soundStatus: 'ON' });

describe('appContactConfirmationPage', () => {
  it('sends the code as typed and shows the change the service made with cue 2, the field emptied', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      'confirmContactCustomerApi',
      envelope.ok({ msgHeader: 'Email changed', msgBody: 'Your new email address is now on your account.' }),
    );
    const app = await open(transport);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ONE TIME PASSWORD');
    expect(
      screen.getByText(/sent a verification code to the new email address or mobile number/),
    ).toBeTruthy();
    expect(input('otp').getAttribute('placeholder')).toBe('Enter Otp Code');
    type('otp', '482913');
    press('Verify OTP');
    await settle();
    // Compares the full list of pairs, so an extra field sent along would fail too.
    expect(transport.calls('confirmContactCustomerApi')[0]?.fields).toEqual([['otp', '482913']]);
    expect(popupText()).toContain('Email changed');
    // 27 comes first in both tests; the last entry tells the outcome, 2 for accepted and 3 for
    // refused.
    expect(app.cues()).toEqual([27, 2]);
    expect(input('otp').value).toBe('');
  });

  it('shows a refused code with cue 3 and keeps it in the field', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      'confirmContactCustomerApi',
      envelope.fail('Wrong code', 'The code you entered is not correct.'),
    );
    const app = await open(transport);
    type('otp', '000000');
    press('Verify OTP');
    await settle();
    expect(popupText()).toContain('Wrong code');
    expect(app.cues()).toEqual([27, 3]);
    // The form is cleared only in the ok handler, so a mistyped code can be corrected.
    expect(input('otp').value).toBe('000000');
  });
});
