/*
 * Drives the code screen against a scripted transport, first alone and then at the end of a
 * profile change. A reply is queued per endpoint before the screen opens, the test types and
 * presses as a user would, and settle() lets the pending work finish before anything is checked.
 * The popup text, the list of cues and the field's value together tell an accepted code from a
 * refused one.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { input, popupText, preloadScreens, press, registry, type } from './testing.tsx';

beforeAll(preloadScreens);
// The fake clock goes in before a screen opens, so the timers that screen starts are fake ones
// too; the real clock returns after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
    // Fields are recorded as name and value pairs in the order sent. If no call was made, the
    // optional chaining gives undefined and the comparison fails.
    expect(transport.calls('confirmContactCustomerApi')[0]?.fields).toEqual([['otp', '482913']]);
    expect(popupText()).toContain('Email changed');
    // The list holds the cues in playing order: 27 on the tap that submits, then 2 once the
    // service accepts.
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
    // Only the ok handler clears the form, so a refused code stays for the user to correct.
    expect(input('otp').value).toBe('000000');
  });
});

// Both profile names run the same path, because the code screen goes back through the navigation
// history and names no profile itself.
describe.each([
  ['appAccountProfilePage', 'ACCOUNT'],
  ['appProfilePage', 'PROFILE'],
] as const)('a change confirmed from %s', (profile, title) => {
  it('leads back to that profile, loaded afresh with the change, with the service texts', async () => {
    const before = {
      userAccountId: 7,
      fullName: 'Ada Obi',
      userPhoneNumber: '08030000001',
      userEmail: 'a@k.example',
      imageType: null,
      imageFile: null,
    };
    // The two profile replies are used in turn: the first fills the form at opening, the second
    // answers the reload after the code is accepted and carries the new number.
    const transport = new FakeTransport(BASE_URL)
      .once('profileCustomerApi', envelope.ok({ data: before }))
      .once('updateProfileCustomerApi', envelope.redirect('appContactConfirmationPage.html'))
      .once(
        'confirmContactCustomerApi',
        envelope.ok({
          msgHeader: 'Mobile number changed',
          msgBody: 'Your new mobile number is now on your account.',
        }),
      )
      .once('profileCustomerApi', envelope.ok({ data: { ...before, userPhoneNumber: '08039999999' } }));
    const app = await openScreen(profile, { registry, transport, soundStatus: 'ON' });
    type('userPhoneNumber', '08039999999');
    type('currentPassword', 'the-old-one');
    press(title === 'ACCOUNT' ? 'Update Account' : 'Update Profile');
    await settle();
    expect(app.current()).toBe('appContactConfirmationPage');
    type('otp', '482913');
    press('Verify OTP');
    await settle();
    expect(popupText()).toContain('Mobile number changed');
    // Closing the popup is what sends the user back: the screen waits for the popup's state to
    // become hidden before it navigates.
    press('Okay');
    // the popup fades, then the profile opens afresh and loads
    await settle(1000);
    await settle();
    expect(app.current()).toBe(profile);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(input('userPhoneNumber').value).toBe('08039999999');
    // The number typed earlier equals the one reloaded, so it would look right in a kept form as
    // well. The empty password shows a new form: the redirect reply never ran the handler that
    // clears it.
    expect(input('currentPassword').value).toBe('');
  });
});
