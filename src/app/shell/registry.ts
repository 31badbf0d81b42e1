import type { PageName, ScreenOf } from '../../contract/pages.ts';
import type { ScreenDef } from './screen.ts';

/** Loads the screen a page name opens: its own, or the one it is a second name of. */
export type ScreenLoader<N extends PageName = PageName> = () => Promise<ScreenDef<ScreenOf<N>>>;

/**
 * Page name -> the screen's module, loaded on first use so the first screen loads only the frame and
 * its own module. Each slot takes only the screen of that name, so a wrong pairing does not compile.
 * Each subsystem lists its screens in its own `screens.ts`; src/screens.ts merges them.
 */
export type Registry = { [N in PageName]?: ScreenLoader<N> };
