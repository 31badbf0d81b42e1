/*
 * Drives the account forms against a fake transport and checks the fields they send, the cues they
 * play and the page they end on. One table of cases feeds the same four tests to three forms, and
 * the later groups cover the sign-up country and the information screens. Replies are queued
 * before the press that needs them, and settle then lets the call and the page change finish under
 * fake timers.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageName } from '../contract/pages.ts';
import { envelope, FakeTransport, type ReplyOf } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { input, popupText, preloadScreens, press, registry, type } from './testing.tsx';

// Runs before the clock is faked, so the lazy imports finish in real time and the tests don't have
// to wait for them.
beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const NIGERIA = { flag: 'https://flags.test/ng.svg', calling_code: '234', country_name: 'Nigeria' };

/**
 * `typed` pairs an element id with its text, while `sent` pairs a service field with its value, so
 * the names differ: what is typed into createdPassword goes out as password. Both are lists, not
 * objects, because the order of the sent fields is compared too.
 */
interface FormCase {
  screen: PageName;
  endpoint: 'signupCustomerApi' | 'otpConfirmationCustomerApi' | 'forgotPasswordCustomerApi';
  button: string;
  typed: [string, string][];
  sent: [string, string][];
  next: PageName;
}

/**
 * The stray spaces and capitals are deliberate input: they must reach the service unchanged, with
 * no trimming or lowercasing. The country fields go out empty because these cases never look a
 * country up.
 */
const forms: FormCase[] = [
  {
    screen: 'appSignupPage',
    endpoint: 'signupCustomerApi',
    button: 'Sign Up',
    typed: [
      ['fullName', ' Ada  Obi'],
      ['phoneNumber', '0803 000-0001'],
      ['emailAddress', 'ADA@kuvo.example'],
      ['createdPassword', 'pw'],
    ],
    sent: [
      ['name', ' Ada  Obi'],
      // the numeric field keeps digits only
      ['phone', '08030000001'],
      ['email', 'ADA@kuvo.example'],
      ['password', 'pw'],
      ['callingCode', ''],
      ['countryName', ''],
    ],
    next: 'appOtpConfirmationPage',
  },
  {
    screen: 'appOtpConfirmationPage',
    endpoint: 'otpConfirmationCustomerApi',
    button: 'Verify OTP',
    typed: [['otp', ' 123456']],
    sent: [['otp', ' 123456']],
    next: 'appOtpConfirmationInfoPage',
  },
  {
    screen: 'appForgotPasswordPage',
    endpoint: 'forgotPasswordCustomerApi',
    button: 'Send My Password',
    typed: [['userId', 'ada@kuvo.example']],
    sent: [['Id', 'ada@kuvo.example']],
    next: 'appForgotPasswordInfoPage',
  },
];

describe.each(forms)('$screen', (form) => {
  // Takes a form from opening to the answered call. The reply is queued for one call only, and the
  // sound is on because the tests read the cues.
  async function open(reply: ReplyOf<FormCase['endpoint']>) {
    const transport = new FakeTransport(BASE_URL).once(form.endpoint, reply);
    const app = await openScreen(form.screen, { registry, transport, soundStatus: 'ON' });
    for (const [name, value] of form.typed) type(name, value);
    press(form.button);
    await settle();
    return app;
  }

  it('sends the fields as typed and opens the screen the service names', async () => {
    // The service names a page with an ending, such as "appOtpConfirmationPage.html"; the app must
    // arrive at the bare page name.
    const app = await open(envelope.ok({ urlHtml: `${form.next}.html` }));
    expect(app.transport.calls(form.endpoint)[0]?.fields).toEqual(form.sent);
    // 27 is the submit cue of the tap itself; success adds no cue of its own.
    expect(app.cues()).toEqual([27]);
    expect(app.current()).toBe(form.next);
  });

  it('shows the service texts with cue 3 on a 500 and keeps what was typed', async () => {
    const app = await open(envelope.fail('Refused', 'Because'));
    expect(popupText()).toContain('Refused');
    expect(app.cues()).toEqual([27, 3]);
    expect(app.current()).toBe(form.screen);
    // Checks only that the fields are not empty, since the phone field holds "08030000001" and not
    // the "0803 000-0001" that was typed.
    for (const [name] of form.typed) expect(input(name).value).not.toBe('');
  });

  it('opens the screen a 300 names', async () => {
    const app = await open(envelope.redirect('appLoginPage.html'));
    expect(app.current()).toBe('appLoginPage');
  });

  it('calls the service with every field empty', async () => {
    const transport = new FakeTransport(BASE_URL).once(form.endpoint, envelope.fail('Missing', 'Fill it in'));
    await openScreen(form.screen, { registry, transport });
    press(form.button);
    await settle();
    // Also proves that the call was made: without one the optional chain gives undefined, which is
    // not true. So the form leaves the check for empty fields to the service.
    expect(transport.calls(form.endpoint)[0]?.fields.every(([, value]) => value === '')).toBe(true);
    expect(popupText()).toContain('Fill it in');
  });
});

describe('sign-up country', () => {
  it('shows "+234" and no flag, and sends the country empty, before any lookup answered', async () => {
    const transport = new FakeTransport(BASE_URL).once('signupCustomerApi', envelope.fail('x', 'y'));
    await openScreen('appSignupPage', { registry, transport });
    // The label is for display only. The same form sends callingCode as an empty string, not
    // "234", until a country is stored.
    expect(screen.getByTestId('calling-code').textContent).toBe('+234');
    expect(screen.getByTestId('calling-code').querySelector('img')).toBeNull();
    press('Sign Up');
    await settle();
    expect(transport.fieldsOf('signupCustomerApi')).toMatchObject({ callingCode: '', countryName: '' });
  });

  it('shows and sends the stored country with its flag', async () => {
    // Opens another page first so that the country can be stored before the sign-up screen starts.
    // Only the code and the name are overridden, which is why the flag is still compared with
    // NIGERIA.flag.
    const app = await openScreen('appHomePage', {
      registry,
      geolocation: { ...NIGERIA, calling_code: '233', country_name: 'Ghana' },
    });
    // Must finish before sign-up is opened, or the screen would start without a stored country and
    // show "+234".
    expect(await app.store.createUserLocation()).toBe(true);
    app.transport.once('signupCustomerApi', envelope.fail('x', 'y'));
    await app.open('appSignupPage');
    expect(screen.getByTestId('calling-code').textContent).toBe('+233');
    expect(screen.getByTestId('calling-code').querySelector('img')?.getAttribute('src')).toBe(NIGERIA.flag);
    press('Sign Up');
    await settle();
    // The plus sign belongs to the label: "+233" is shown and "233" is sent.
    expect(app.transport.fieldsOf('signupCustomerApi')).toMatchObject({
      callingCode: '233',
      countryName: 'Ghana',
    });
  });

  it('"Login" shows the indicator and opens the login screen', async () => {
    const app = await openScreen('appSignupPage', { registry });
    press('Login');
    // Read before settle, because the indicator has to be there straight after the tap, while the
    // login page is still to come.
    expect(screen.getByTestId('indicator')).toBeTruthy();
    await settle();
    expect(app.current()).toBe('appLoginPage');
  });
});

describe('information screens', () => {
  // The code page is listed twice to check two separate passages of its text.
  it.each([
    ['appOtpConfirmationInfoPage', 'ONE TIME PASSWORD', 'We just verified your OTP'],
    [
      'appOtpConfirmationInfoPage',
      'ONE TIME PASSWORD',
      'Log in with your mobile number now. Your email works for login once you open the link',
    ],
    [
      'appForgotPasswordInfoPage',
      'PASSWORD SENT',
      'we just sent a temporary password by SMS to its mobile number, and to its email once the email is confirmed',
    ],
  ] as const)('%s shows its text and leads to login, with no cue', async (name, title, text) => {
    const app = await openScreen(name, { registry, soundStatus: 'ON' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // As a pattern the text may match a part of the element's content; a plain string would have
    // to match all of it.
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
    expect(screen.getByTestId('back-link')).toBeTruthy();
    expect(screen.queryByTestId('menu-button')).toBeNull();
    press('Click Here to Login');
    await settle();
    expect(app.current()).toBe('appLoginPage');
    // With the sound on, an empty list means that neither opening the page nor the login button
    // played a cue.
    expect(app.cues()).toEqual([]);
  });

  it('the code screen goes back to an empty sign-up form', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      'signupCustomerApi',
      envelope.ok({ urlHtml: 'appOtpConfirmationPage.html' }),
    );
    const app = await openScreen('appSignupPage', { registry, transport });
    type('fullName', 'Ada');
    press('Sign Up');
    await settle();
    expect(app.current()).toBe('appOtpConfirmationPage');
    press('Back');
    await settle();
    expect(app.current()).toBe('appSignupPage');
    // Going back builds a fresh form, so "Ada" is gone. This differs from a refused call, which
    // leaves the form on screen with its text.
    expect(input('fullName').value).toBe('');
  });
});
