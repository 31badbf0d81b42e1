/** Stand-in screens for tests: a target that only shows its name, so a test sees where a tap led. */
import type { Registry } from '../app/shell/registry.ts';
import { defineScreen } from '../app/shell/screen.ts';
import type { PageName } from '../contract/pages.ts';
import { registry as appRegistry } from '../screens.ts';

export function stubScreen<N extends PageName>(name: N) {
  return async () => defineScreen({ name, title: name, View: () => <p data-testid="stub">{name}</p> });
}

/** The app's screens, with stand-ins for the named targets. */
export function registryWith(...targets: PageName[]): Registry {
  const stubs = Object.fromEntries(targets.map((name) => [name, stubScreen(name)])) as Registry;
  return { ...appRegistry, ...stubs };
}
