/** Widget tests: the real app over the fake platform, with one stub screen that shows the widget. */
import type { FunctionComponent } from 'preact';
import { FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, type HarnessOptions, openScreen } from '../../test/harness.tsx';
import type { Registry } from '../shell/registry.ts';
import { defineScreen, type ScreenContext, type ScreenOptions } from '../shell/screen.ts';

/** Where the widget's screen leads; each shows its own name only. */
const ELSEWHERE = ['appGuideLinePage', 'appShoppingCartPage', 'appLoginPage'] as const;

/**
 * Opens `appSettingPage` showing `View`. The screens have no connection monitor, so the only timers
 * running are those of the widget under test.
 */
export async function openWidget(
  View: FunctionComponent<{ ctx: ScreenContext }>,
  options: HarnessOptions & { screen?: Partial<ScreenOptions> } = {},
) {
  const registry: Registry = {
    appSettingPage: async () =>
      defineScreen({
        connection: false,
        ...options.screen,
        name: 'appSettingPage',
        title: options.screen?.title ?? 'SETTINGS',
        View,
      }),
  };
  const elsewhere = <N extends (typeof ELSEWHERE)[number]>(name: N) =>
    defineScreen({ name, title: name, connection: false, View: () => <p>{name}</p> });
  registry.appGuideLinePage = async () => elsewhere('appGuideLinePage');
  registry.appShoppingCartPage = async () => elsewhere('appShoppingCartPage');
  registry.appLoginPage = async () => elsewhere('appLoginPage');
  return openScreen('appSettingPage', {
    soundStatus: 'ON',
    transport: new FakeTransport(BASE_URL),
    ...options,
    registry,
  });
}
