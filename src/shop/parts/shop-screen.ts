import { defineScreen, type ScreenDef } from '../../app/shell/screen.ts';
import type { PageName } from '../../contract/pages.ts';

/** The title of every store screen until an answer names the store. */
export const SHOP_TITLE = 'MERCHANT STORE';

/** A store screen: the app's logo and "MERCHANT STORE", back link, side menu Home / Profile / Logout. */
export function shopScreen<N extends PageName>(options: {
  name: N;
  View: ScreenDef<NoInfer<N>>['View'];
}): ScreenDef<N> {
  return defineScreen({ title: SHOP_TITLE, titleLogo: true, ...options });
}
