import { accountScreens } from './account/screens.ts';
import { adminScreens } from './admin/screens.ts';
import { agentScreens } from './agent/screens.ts';
import { appScreens } from './app/screens.ts';
import type { Registry } from './app/shell/registry.ts';
import { marketScreens } from './market/screens.ts';
import { orderScreens } from './shop/orders-screens.ts';
import { shopScreens } from './shop/screens.ts';

/** Every screen the app can open. */
export const registry: Registry = {
  ...appScreens,
  ...accountScreens,
  ...marketScreens,
  ...adminScreens,
  ...agentScreens,
  ...orderScreens,
  ...shopScreens,
};
