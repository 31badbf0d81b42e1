import type { PageName } from './pages.ts';
import type { ScreenDef } from './screen.ts';

export type ScreenLoader = () => Promise<ScreenDef>;

/**
 * Page name -> the screen's module, loaded on first use so the first screen loads only the frame and
 * its own module. Each subsystem lists its screens in its own `screens.ts`; src/screens.ts merges them.
 */
export type Registry = Partial<Record<PageName, ScreenLoader>>;
