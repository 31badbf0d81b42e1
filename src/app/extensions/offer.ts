/**
 * What the service offers beyond the marketplace's base exchange (contract/extensions.ts), learned once per
 * signed-in session with one call of its own. An unknown endpoint, a refusal or an answer that is not the
 * contract's (an HTTP error among them) mean "none", and are kept for the session like an answer; a call that got no answer at all
 * (offline, time-out) means "none" for now and is asked again the next time a screen needs to know.
 */
import { type ExtensionName, isExtensionName } from '../../contract/extensions.ts';
import type { Api } from '../api/client.ts';
import { OrderWatch } from './order-watch.ts';

export type Offered = ReadonlySet<ExtensionName>;
export const NONE_OFFERED: Offered = new Set();

export class ExtensionOffer {
  private asked: Promise<Offered | null> | null = null;
  private watch = new OrderWatch();

  constructor(private readonly api: Api) {}

  /** The extensions offered to this session; asks the service the first time. */
  offered(): Promise<Offered> {
    if (this.asked === null) {
      const asking = this.ask();
      this.asked = asking;
      // no answer at all is not an answer: the next need asks again
      void asking.then((offered) => {
        if (offered === null && this.asked === asking) this.asked = null;
      });
    }
    return this.asked.then((offered) => offered ?? NONE_OFFERED);
  }

  /** What the new-order polls of this session learned (new-orders.ts). */
  get orders(): OrderWatch {
    return this.watch;
  }

  /** A sign-in or a sign-out: the next session learns its own offer. */
  forget(): void {
    this.asked = null;
    this.watch = new OrderWatch();
  }

  private async ask(): Promise<Offered | null> {
    const answer = await this.api.call('appExtensionsApi', {});
    // an HTTP error is the service's answer (a back-end without the endpoint); no answer is none for now
    if (answer.kind === 'unreachable' && answer.reason !== 'http') return null;
    if (answer.kind !== 'ok') return NONE_OFFERED;
    const names: unknown = answer.data.extensions;
    return Array.isArray(names) ? new Set(names.filter(isExtensionName)) : NONE_OFFERED;
  }
}
