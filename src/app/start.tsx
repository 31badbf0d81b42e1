import { render } from 'preact';
import { useState } from 'preact/hooks';
import type { PageName } from '../contract/pages.ts';
import type { AppServices } from './shell/context.ts';
import type { FaultReporter } from './shell/faults.ts';
import { Fader } from './shell/frame-state.ts';
import { App } from './shell/host.tsx';
import { Popup } from './shell/popup.tsx';
import { Scope } from './shell/scope.ts';

export const START_FAILURE = {
  header: 'Kuvo did not start',
  body: 'Kuvo could not start on this phone. Please try again.',
};

/**
 * Lets the browser run what waits (input, a paint) before the next step: evaluating the app's code,
 * building its services, mounting it and drawing its first screen are each a task of their own instead
 * of one long one on a slow phone.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds the services, mounts the app and opens its first screen. When any of it fails the fault is
 * reported and the user sees the start failure in a popup with "Try Again", never an empty page.
 */
export async function startApp(
  root: HTMLElement,
  build: () => Promise<AppServices>,
  options: { report: FaultReporter; first?: PageName; retry?: () => void },
): Promise<AppServices | null> {
  const { report, first = 'appHomePage', retry = () => location.reload() } = options;
  try {
    await yieldToBrowser();
    const services = await build();
    await yieldToBrowser();
    render(<App services={services} />, root);
    await yieldToBrowser();
    const outcome = await services.navigator.open(first);
    if (outcome !== 'opened') throw new Error(`the first screen ${first} did not open: ${outcome}`);
    return services;
  } catch (error) {
    report('the start of the app', error);
    render(<StartFailure retry={retry} />, root);
    return null;
  }
}

/** The app's one screen when it could not start: the failure in the standard popup's form. */
export function StartFailure({ retry }: { retry: () => void }) {
  const [fader] = useState(() => {
    const popup = new Fader(new Scope());
    popup.show();
    return popup;
  });
  return (
    <div class="screen" data-testid="startFailure">
      <main class="screen-body" />
      <Popup
        fader={fader}
        title={START_FAILURE.header}
        testId="standartPopup"
        onClose={retry}
        dismissOnBackdrop={false}
        actions={
          <button type="button" class="button button-primary" onClick={retry}>
            Try Again
          </button>
        }
      >
        <p class="popup-text">{START_FAILURE.body}</p>
      </Popup>
    </div>
  );
}
