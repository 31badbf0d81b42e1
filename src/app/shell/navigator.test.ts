import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator.ts';
import type { Registry } from './registry.ts';
import { defineScreen } from './screen.ts';

const screen = (name: Parameters<typeof defineScreen>[0]['name']) => async () =>
  defineScreen({ name, View: () => null });

const registry: Registry = {
  appHomePage: screen('appHomePage'),
  appLoginPage: screen('appLoginPage'),
  appSignupPage: screen('appSignupPage'),
  appOtpConfirmationPage: screen('appOtpConfirmationPage'),
  adminStoreProfilePage: screen('adminStoreProfilePage'),
  adminBusinessProfilePage: screen('adminStoreProfilePage'),
};

const name = (nav: Navigator) => nav.current.value?.def.name;

describe('Navigator', () => {
  it('returns through the order of opening, each screen afresh', async () => {
    const nav = new Navigator(registry);
    await nav.open('appHomePage');
    await nav.open('appSignupPage');
    await nav.open('appOtpConfirmationPage');
    const before = nav.current.value?.serial ?? 0;
    await nav.back();
    expect(name(nav)).toBe('appSignupPage');
    expect(nav.current.value?.serial).toBeGreaterThan(before);
    await nav.back();
    expect(name(nav)).toBe('appHomePage');
    expect(await nav.back()).toBe(false);
    expect(name(nav)).toBe('appHomePage');
  });

  it('maps a urlHtml to its screen', async () => {
    const nav = new Navigator(registry);
    expect(await nav.openUrlHtml('appLoginPage.html')).toBe(true);
    expect(name(nav)).toBe('appLoginPage');
  });

  it.each(['nowhere.html', 'appMarketPage.html', '', 'toString.html'])(
    'changes nothing for %j, which names no screen of the app',
    async (urlHtml) => {
      const nav = new Navigator(registry);
      await nav.open('appLoginPage');
      const before = nav.current.value;
      expect(await nav.openUrlHtml(urlHtml)).toBe(false);
      expect(nav.current.value).toBe(before);
    },
  );

  it('opens the same screen under its second name', async () => {
    const nav = new Navigator(registry);
    await nav.openUrlHtml('adminBusinessProfilePage.html');
    expect(name(nav)).toBe('adminStoreProfilePage');
  });

  it('lets the latest request win when modules load out of order', async () => {
    let release!: () => void;
    const slow: Registry = {
      ...registry,
      appSignupPage: () =>
        new Promise((resolve) => {
          release = () => resolve(defineScreen({ name: 'appSignupPage', View: () => null }));
        }),
    };
    const nav = new Navigator(slow);
    const first = nav.open('appSignupPage');
    await nav.open('appLoginPage');
    release();
    expect(await first).toBe(false);
    expect(name(nav)).toBe('appLoginPage');
  });
});

describe('Navigator.reload', () => {
  it('starts the current screen afresh without a step in the back order', async () => {
    const nav = new Navigator(registry);
    await nav.open('appHomePage');
    await nav.open('appLoginPage');
    const before = nav.current.value?.serial ?? 0;
    nav.reload();
    expect(name(nav)).toBe('appLoginPage');
    expect(nav.current.value?.serial).toBeGreaterThan(before);
    await nav.back();
    expect(name(nav)).toBe('appHomePage');
  });
});
