/** Shared pieces of the account screens' tests. */
import { fireEvent, screen } from '@testing-library/preact';
import type { Registry } from '../app/shell/registry.ts';
import { defineScreen } from '../app/shell/screen.ts';
import type { PageName } from '../contract/pages.ts';
import { accountScreens } from './screens.ts';

/** A stand-in for a screen of another subsystem: its name only. */
function stub<N extends PageName>(name: N) {
  return async () => defineScreen({ name, title: name, View: () => <p>{name}</p> });
}

/** The account screens with stand-ins for the screens they lead to. */
export const registry: Registry = {
  ...accountScreens,
  appHomePage: stub('appHomePage'),
  appDashboardPage: stub('appDashboardPage'),
  appAgentHomePage: stub('appAgentHomePage'),
};

export function input(name: string): HTMLInputElement {
  const element = document.getElementById(name);
  if (!(element instanceof HTMLInputElement)) throw new Error(`no field ${name}`);
  return element;
}

export function type(name: string, value: string): void {
  fireEvent.input(input(name), { target: { value } });
}

export function press(label: string): void {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

export function popupText(testId = 'standartPopup'): string | null {
  return screen.queryByTestId(testId)?.textContent ?? null;
}

/** Loads every screen module once, so a screen a control opens is there within a settle. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(Object.values(registry).map((load) => load?.()));
}
