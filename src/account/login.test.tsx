/*
 * Runs the login screen against a fake transport that records what is sent, and covers the form at
 * open, the login call and the two links that lead away. Timers are fake, so a test awaits settle
 * before it checks the outcome of pending work. A test that passes soundStatus starts with the
 * remembered sign-in someone / secret and one without it starts with none, so that option decides
 * more than the sound.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { input, popupText, preloadScreens, press, registry, type } from './testing.tsx';

beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opening the login screen calls appLogoutApi each time, so its answer is a standing one; a test
 * chains its own login reply onto the result.
 */
function transport() {
  return new FakeTransport(BASE_URL).always('appLogoutApi', envelope.ok());
}

describe('login screen at open', () => {
  it('ends the signed-in state, then fills the form from the remembered sign-in', async () => {
    const app = await openScreen('appLoginPage', { registry, transport: transport(), soundStatus: 'ON' });
    expect(app.transport.calls('appLogoutApi')).toEqual([
      { endpoint: 'appLogoutApi', fields: [], kind: 'post' },
    ]);
    expect(input('userId').value).toBe('someone');
    expect(input('password').value).toBe('secret');
    expect(screen.queryByTestId('back-link')).toBeNull();
    expect(screen.queryByTestId('menu-button')).toBeNull();
  });

  it('opens empty on a phone where nobody ever logged in', async () => {
    await openScreen('appLoginPage', { registry, transport: transport() });
    expect([input('userId').value, input('password').value]).toEqual(['', '']);
  });

  it('after logout keeps the user field and empties the password', async () => {
    const app = await openScreen('appHomePage', { registry, transport: transport(), soundStatus: 'ON' });
    // The logout clears the stored password and leaves the user name, which is why the form comes
    // back half filled.
    await app.store.logoutNow();
    await app.open('appLoginPage');
    expect([input('userId').value, input('password').value]).toEqual(['someone', '']);
  });

  // Each row holds an action and the form it must leave behind. Focus alone already counts as
  // having begun, so the first row expects both fields to stay empty although nothing was typed.
  it.each([
    ['the caret put in the id field', () => fireEvent.focus(input('userId')), ['', '']],
    ['a password typed', () => type('password', 'mine-1'), ['', 'mine-1']],
  ])('a remembered sign-in arriving after %s leaves the form to the user', async (_, act, shown) => {
    const app = await openScreen('appHomePage', { registry, transport: transport(), soundStatus: 'ON' });
    // The store lookup is replaced by a promise that the test resolves by hand, so the user's
    // action surely comes before the stored row. The empty function is only a start value: the
    // promise's executor replaces it as soon as the mock is set up.
    let arrive: (row: { userId: string; password: string } | null) => void = () => {};
    vi.spyOn(app.store, 'fetchUserCredentialsPassword').mockReturnValue(
      new Promise((done) => {
        arrive = done;
      }),
    );
    await app.open('appLoginPage');
    act();
    arrive({ userId: 'someone', password: 'secret' });
    await settle();
    expect([input('userId').value, input('password').value]).toEqual(shown);
  });

  it('ignores what the logout call answers, even a 300', async () => {
    // A 300 to the login call opens the screen it names, but the logout call is given an empty
    // redirect handler, so here the name leads nowhere.
    const t = new FakeTransport(BASE_URL).once('appLogoutApi', envelope.redirect('appHomePage.html'));
    const app = await openScreen('appLoginPage', { registry, transport: t });
    expect(app.current()).toBe('appLoginPage');
  });
});

describe('login call', () => {
  it('sends the fields as typed, remembers the sign-in with the sound setting and opens the named screen', async () => {
    const t = transport().once(
      'appLoginApi',
      envelope.ok({ appSound: 'OFF', urlHtml: 'appDashboardPage.html' }),
    );
    const app = await openScreen('appLoginPage', { registry, transport: t, soundStatus: 'ON' });
    // The outer spaces and the capitals have to reach both the service and the store unchanged,
    // and an empty password must not hold the call back.
    type('userId', ' Ada@Kuvo.example ');
    type('password', '');
    press('Login');
    await settle();
    expect(t.calls('appLoginApi')[0]?.fields).toEqual([
      ['Id', ' Ada@Kuvo.example '],
      ['Password', ''],
    ]);
    expect(app.cues()).toEqual([27]);
    expect(app.current()).toBe('appDashboardPage');
    expect(await app.store.fetchUserCredentialsPassword('1')).toEqual({
      userId: ' Ada@Kuvo.example ',
      password: '',
    });
    // The setting started as ON, so OFF can only have come from appSound in the answer.
    expect(await app.store.readSoundStatus()).toBe('OFF');
  });

  it('shows the service texts with cue 3 on a 500 and keeps the fields', async () => {
    const t = transport().once('appLoginApi', envelope.fail('Login failed', 'Not correct'));
    const app = await openScreen('appLoginPage', { registry, transport: t, soundStatus: 'ON' });
    type('userId', 'ada');
    type('password', 'wrong');
    press('Login');
    await settle(200);
    expect(popupText()).toContain('Login failed');
    expect(popupText()).toContain('Not correct');
    // Cue 27 belongs to the submit and cue 3 to the refusal, in that order.
    expect(app.cues()).toEqual([27, 3]);
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect([input('userId').value, input('password').value]).toEqual(['ada', 'wrong']);
    expect(app.current()).toBe('appLoginPage');
  });

  it('opens the screen a 300 names without remembering anything', async () => {
    const t = transport().once('appLoginApi', envelope.redirect('appHomePage.html'));
    const app = await openScreen('appLoginPage', { registry, transport: t });
    type('userId', 'ada');
    press('Login');
    await settle();
    expect(app.current()).toBe('appHomePage');
    // Only the handler for a 200 writes the credential row, so after a 300 it is still missing.
    expect(await app.store.fetchUserCredentialsPassword('1')).toBeNull();
  });

  it('waits for the logout answer before logging in, so the new sign-in is never ended', async () => {
    // 'hang' withholds an answer until releaseAll, which makes the order visible: no login call
    // goes out while the logout is open, and it follows once the logout is answered.
    const t = new FakeTransport(BASE_URL)
      .once('appLogoutApi', 'hang')
      .once('appLoginApi', envelope.ok({ appSound: 'ON', urlHtml: 'appDashboardPage.html' }));
    const app = await openScreen('appLoginPage', { registry, transport: t });
    type('userId', 'ada');
    press('Login');
    await settle();
    expect(t.calls('appLoginApi')).toEqual([]);
    // The login function shows the indicator itself before it waits; the call that would otherwise
    // bring it has not started yet.
    expect(screen.getByTestId('indicator')).toBeTruthy();
    t.releaseAll();
    await settle();
    expect(t.sent.map((request) => request.endpoint)).toEqual(['appLogoutApi', 'appLoginApi']);
    expect(app.current()).toBe('appDashboardPage');
  });

  it('sends one call, with one cue 27, for two quick submits', async () => {
    const t = transport().once('appLoginApi', 'hang');
    const app = await openScreen('appLoginPage', { registry, transport: t, soundStatus: 'ON' });
    // Both presses get past the answered logout and reach the login call. Its exclusive option
    // lets the first through and drops the second together with its cue, so one cue 27 is heard.
    press('Login');
    press('Login');
    await settle();
    expect(t.calls('appLoginApi')).toHaveLength(1);
    expect(app.cues()).toEqual([27]);
  });

  it('sends one call for two submits while the logout is still waited for', async () => {
    const t = new FakeTransport(BASE_URL).once('appLogoutApi', 'hang').once('appLoginApi', 'hang');
    await openScreen('appLoginPage', { registry, transport: t });
    press('Login');
    press('Login');
    // Both submits are waiting on the same logout promise and go on together once it is released,
    // so the lock has to hold at that very moment.
    t.releaseAll();
    await settle();
    expect(t.calls('appLoginApi')).toHaveLength(1);
  });
});

describe('links', () => {
  it.each([
    ['Forgot password?', 'appForgotPasswordPage'],
    ['Sign Up', 'appSignupPage'],
  ])('"%s" shows the indicator until %s replaces the screen', async (label, next) => {
    const app = await openScreen('appLoginPage', { registry, transport: transport() });
    press(label);
    // Looked at before settle, while the login screen is still the one shown; afterwards the next
    // screen has taken its place.
    expect(screen.getByTestId('indicator').className).not.toContain('is-leaving');
    await settle();
    expect(app.current()).toBe(next);
  });
});
