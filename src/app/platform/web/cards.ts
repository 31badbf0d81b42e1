/**
 * The card checkout in the browser. The stand-in service's own checkout page comes later; until then
 * every checkout reports that the customer closed it, which leaves the plan unpaid.
 */
import type { CardCheckout } from '../types.ts';

export function createWebCards(): CardCheckout {
  return {
    async pay() {
      return { outcome: 'closed' };
    },
  };
}
