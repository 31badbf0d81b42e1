import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../screens.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';

// the modules a login tap leads through are loaded before the taps
beforeAll(async () => {
  await Promise.all([registry.appAgentHomePage?.(), registry.appLoginPage?.()]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('agent home', () => {
  it("an agent's login opens the notice that the agent home is coming, with a way back to the login", async () => {
    const transport = new FakeTransport(BASE_URL)
      .always('appLogoutApi', envelope.ok())
      .once('appLoginApi', envelope.ok({ appSound: 'OFF', urlHtml: 'appAgentHomePage.html' }));
    const app = await openScreen('appLoginPage', { transport });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    await settle();
    expect(app.current()).toBe('appAgentHomePage');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('AGENT');
    expect(screen.getByTestId('appAgentHomePage').textContent).toContain(
      'The agent home is coming to Kuvo soon.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back To Login' }));
    await settle();
    expect(app.current()).toBe('appLoginPage');
  });
});
