import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import type { Registry } from './registry.ts';
import { defineScreen, type ScreenContext } from './screen.ts';

/** The store front as far as these tests need it: it shows what it reads. */
function StoreFront({ ctx }: { ctx: ScreenContext<'appMerchantStorePage'> }) {
  return (
    <div>
      <p data-testid="merchant">{ctx.params.merchantId ?? '(none)'}</p>
      <p data-testid="keys">{Object.keys(ctx.params).join(',')}</p>
      <button type="button" onClick={() => ctx.handover.remove('merchantId')}>
        Forget
      </button>
    </div>
  );
}

function Opener({ ctx }: { ctx: ScreenContext<'appSettingPage'> }) {
  return (
    <div>
      <button type="button" onClick={() => ctx.nav.open('appMerchantStorePage', { merchantId: 42 })}>
        Store 42
      </button>
      <button type="button" onClick={() => ctx.nav.open('appMerchantStorePage')}>
        Store again
      </button>
      <button
        type="button"
        onClick={() =>
          // a caller outside the types: keys the store front does not read are not written
          ctx.nav.open('appMerchantStorePage', { requestCartId: 9, merchantId: null } as never)
        }
      >
        Store with strays
      </button>
    </div>
  );
}

const registry: Registry = {
  appSettingPage: async () => defineScreen({ name: 'appSettingPage', title: 'SETTINGS', View: Opener }),
  appMerchantStorePage: async () =>
    defineScreen({ name: 'appMerchantStorePage', title: 'STORE', View: StoreFront }),
};

const shown = () => screen.getByTestId('merchant').textContent;

describe('screen parameters', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are written as persistent hand-over values and read by the screen opened', async () => {
    const app = await openScreen('appSettingPage', { registry, transport: new FakeTransport(BASE_URL) });
    fireEvent.click(screen.getByText('Store 42'));
    await settle();
    expect(app.current()).toBe('appMerchantStorePage');
    expect(shown()).toBe('42');
    expect(app.platform.kv.values.get('merchantId')).toBe('42');
    // the screen sees its own keys only
    expect(screen.getByTestId('keys').textContent).toBe('merchantId');
  });

  it('stay for a later opening without parameters, and read as changed when the screen removes one', async () => {
    const app = await openScreen('appSettingPage', { registry });
    fireEvent.click(screen.getByText('Store 42'));
    await settle();
    await app.open('appSettingPage');
    fireEvent.click(screen.getByText('Store again'));
    await settle();
    expect(shown()).toBe('42');
    fireEvent.click(screen.getByText('Forget'));
    await app.open('appSettingPage');
    fireEvent.click(screen.getByText('Store again'));
    await settle();
    expect(shown()).toBe('(none)');
  });

  it('write neither keys the screen does not read nor missing values', async () => {
    const app = await openScreen('appSettingPage', { registry });
    app.services.handover.set('merchantId', '7');
    fireEvent.click(screen.getByText('Store with strays'));
    await settle();
    expect(shown()).toBe('7');
    expect(app.platform.kv.values.has('requestCartId')).toBe(false);
  });
});

/** Checked by the compiler, never run: each line marked below must fail to compile. */
function pairings(ctx: ScreenContext<'appMerchantStorePage'>, nav: ScreenContext['nav']): Registry {
  // @ts-expect-error the store front reads no cart
  ctx.nav.open('appMerchantStorePage', { requestCartId: 1 });
  // @ts-expect-error the login screen reads no hand-over values
  nav.open('appLoginPage', { merchantId: 1 });
  // @ts-expect-error the store front does not read the product
  void ctx.params.requestProductId;
  return {
    // @ts-expect-error a page name holds its own screen only
    appSignupPage: async () => defineScreen({ name: 'appLoginPage', View: () => null }),
    // a second name holds the screen it names
    adminBusinessProfilePage: async () => defineScreen({ name: 'adminStoreProfilePage', View: () => null }),
  };
}

/** Checked by the compiler, never run: a test scripts only answers the contract allows. */
function scripts(transport: FakeTransport): void {
  // @ts-expect-error a login 200 comes with the sound setting
  transport.once('appLoginApi', envelope.ok());
  // @ts-expect-error the sound setting is ON or OFF
  transport.once('appLoginApi', envelope.ok({ appSound: 'LOUD' }));
  // @ts-expect-error a 300 names a screen of the app
  transport.once('appLogoutApi', envelope.redirect('nowhere.html'));
  // @ts-expect-error no such endpoint
  transport.once('appLoginNowApi', envelope.ok());
  // a wire that breaks the contract on purpose is scripted raw
  transport.once('appLoginApi', { status: 200, body: '{"status":200}' });
}

void [pairings, scripts];
