import { defineScreen, type ScreenOptions } from '../../app/shell/screen.ts';

/** The title of every store screen until an answer names the store. */
export const SHOP_TITLE = 'MERCHANT STORE';

/** A store screen: the app's logo and "MERCHANT STORE", back link, side menu Home / Profile / Logout. */
export function shopScreen(options: Pick<ScreenOptions, 'name' | 'View'>) {
  return defineScreen({ title: SHOP_TITLE, titleLogo: true, ...options });
}
