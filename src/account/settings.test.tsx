/*
 * Checks the sound setting screen against a scripted service, from the first load to the cues
 * heard on the next screen. Tests queue replies on the fake transport, open the screen, tap the
 * switch and compare the requests sent, the row's text, the state of the control and the setting
 * in the store. The switch's aria-checked follows the tap while the box and the row follow the
 * service, so the two are read separately. Fake timers are on, so timed steps move when a test
 * advances them through settle.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SoundSetting } from '../contract/account.ts';
import { envelope, FakeTransport, type SentRequest } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { preloadScreens, registry } from './testing.tsx';

beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const toggle = () => screen.getByRole('switch', { name: 'KUVO SOUND' });
const box = () => document.getElementById('myCheckbox') as HTMLInputElement;
const row = () => screen.getByTestId('sound-row');
/**
 * Collects the appSound values of the update requests in sending order, so a list such as ['ON',
 * 'OFF'] also proves how many requests went out.
 */
const sentSettings = (transport: FakeTransport) =>
  transport.calls('updateSoundCustomerApi').map((call) => Object.fromEntries(call.fields).appSound);

/** The service's 200 to a sound change: the setting it now holds, the one the request asked for. */
const echoSetting = (request: SentRequest) =>
  envelope.ok({ appSound: Object.fromEntries(request.fields).appSound as SoundSetting });

/**
 * Queues the profile answer before opening, because the screen asks for it in its start action.
 * The store begins at OFF whatever the service says, so a later ON in the store can only come from
 * the screen's own write.
 */
async function open(setting: 'ON' | 'OFF', transport = new FakeTransport(BASE_URL)) {
  transport.once('soundProfileCustomerApi', envelope.ok({ appSound: setting }));
  const app = await openScreen('appSettingPage', { registry, transport, soundStatus: 'OFF' });
  await settle(200);
  return app;
}

describe('settings', () => {
  it('opens off and stays off when the service says OFF', async () => {
    const app = await open('OFF');
    expect(row().textContent).toBe('KUVO SOUND : OFF');
    expect(row().className).not.toContain('is-on');
    expect([toggle().getAttribute('aria-checked'), box().checked]).toEqual(['false', false]);
    // one control for screen readers: the box is no control of its own, inside the switch or beside it
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(toggle().querySelector('input')).toBeNull();
    expect(app.transport.calls('updateSoundCustomerApi')).toEqual([]);
  });

  // An ON from the service runs the tap handler while the confirmed value is still '0', which is
  // why one update request is expected though nobody touched the switch.
  it('with the service saying ON, taps its own toggle: sends ON again, shows on and stores ON', async () => {
    const transport = new FakeTransport(BASE_URL).always(
      'updateSoundCustomerApi',
      envelope.ok({ appSound: 'ON' }),
    );
    const app = await open('ON', transport);
    expect(sentSettings(transport)).toEqual(['ON']);
    expect(row().textContent).toBe('KUVO SOUND : ON');
    expect(row().className).toContain('is-on');
    expect([toggle().getAttribute('aria-checked'), box().checked]).toEqual(['true', true]);
    expect(await app.store.readSoundStatus()).toBe('ON');
  });

  it('switching off and on sends OFF then ON; the stored setting follows each 200', async () => {
    const transport = new FakeTransport(BASE_URL).always('updateSoundCustomerApi', echoSetting);
    const app = await open('ON', transport);
    fireEvent.click(toggle());
    await settle(200);
    expect(row().textContent).toBe('KUVO SOUND : OFF');
    expect(await app.store.readSoundStatus()).toBe('OFF');
    fireEvent.click(toggle());
    await settle(200);
    // The first ON comes from opening the screen, the other two requests from the clicks.
    expect(sentSettings(transport)).toEqual(['ON', 'OFF', 'ON']);
    expect(await app.store.readSoundStatus()).toBe('ON');
    expect(app.cues()).toEqual([]);
  });

  it('on an answer other than 200 keeps the row and the stored setting, while the toggle looks flipped', async () => {
    const transport = new FakeTransport(BASE_URL).once('updateSoundCustomerApi', envelope.fail('No', 'No'));
    const app = await open('OFF', transport);
    fireEvent.click(toggle());
    await settle(200);
    expect(row().textContent).toBe('KUVO SOUND : OFF');
    // The tap flipped aria-checked at once; the box waits for a confirmation that the failed call
    // never gave.
    expect(box().checked).toBe(false);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(await app.store.readSoundStatus()).toBe('OFF');
    // the confirmed value is still off: the next tap asks for ON again
    transport.once('updateSoundCustomerApi', echoSetting);
    fireEvent.click(toggle());
    await settle(200);
    expect(sentSettings(transport)).toEqual(['ON', 'ON']);
    expect(row().textContent).toBe('KUVO SOUND : ON');
  });

  it('opens the screen a 300 names', async () => {
    const transport = new FakeTransport(BASE_URL)
      .always('appLogoutApi', envelope.ok())
      .once('soundProfileCustomerApi', envelope.redirect('appLoginPage.html'));
    const app = await openScreen('appSettingPage', { registry, transport });
    expect(app.current()).toBe('appLoginPage');
  });

  it('after switching on, the next screen plays its cues', async () => {
    const transport = new FakeTransport(BASE_URL)
      .always('updateSoundCustomerApi', echoSetting)
      .always('appLogoutApi', envelope.ok())
      .once('appLoginApi', envelope.fail('x', 'y'));
    const app = await open('OFF', transport);
    fireEvent.click(toggle());
    await settle(200);
    await app.open('appLoginPage');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    // The store began at OFF, and the accepted tap wrote ON before the login screen opened. 27
    // belongs to the login tap and 3 to the refusal; the settings screen adds no cue of its own.
    expect(app.cues()).toEqual([27, 3]);
  });
});
