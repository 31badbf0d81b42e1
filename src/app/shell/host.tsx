import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { type AppServices, createScreenRuntime } from './context.ts';
import { backLink, Frame } from './frame.tsx';
import type { OpenedScreen } from './navigator.ts';

/**
 * One opening of a screen. Order: the view is shown with its fragments, then, when the device is ready,
 * the start-up routine runs (where the screen has it), then the screen's start action.
 */
function ScreenHost({ opened, services }: { opened: OpenedScreen; services: AppServices }) {
  const { def } = opened;
  const [runtime] = useState(() => createScreenRuntime(def, services));

  // The page scrolls, not the screen: without this a screen opened from a scrolled list opens scrolled.
  useLayoutEffect(() => window.scrollTo(0, 0), []);

  useEffect(() => {
    const { scope } = runtime;
    const start = async () => {
      await scope.guard(services.platform.device.ready());
      // push and update sync are the phone's extras: the screen starts without them
      if (def.startup)
        await scope.guard(
          services.startup().catch((error) => services.report('the start-up routine', error)),
        );
      runtime.started();
    };
    start().catch(() => {});
    // The phone's back button does what the screen's back link does; screens without one ignore it.
    scope.own(services.platform.device.onBack(() => backLink(def, runtime.ctx)));
    // What a screen left behind has to tell shows here, once this screen is on the page.
    scope.own(
      services.notices.showOn((notice) => {
        runtime.frame.showMessage(notice.header, notice.body);
        runtime.ctx.sound.play(notice.cue);
      }),
    );
    return () => scope.dispose();
  }, [runtime]);

  const View = def.View;
  return (
    <Frame def={def} ctx={runtime.ctx}>
      <View ctx={runtime.ctx} />
    </Frame>
  );
}

/** The app: whatever screen the navigator has open. */
export function App({ services }: { services: AppServices }) {
  const opened = services.navigator.current.value;
  if (!opened) return null;
  return <ScreenHost key={opened.serial} opened={opened} services={services} />;
}
