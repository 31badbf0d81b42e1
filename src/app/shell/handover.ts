import type { KeyValueStore } from '../platform/types.ts';

/** The named values one screen leaves for the next; they outlive screens and app restarts. */
export const HANDOVER_KEYS = [
  'merchantId',
  'requestCategoryId',
  'requestProductId',
  'requestCartId',
  'publicKey',
  'transactionReference',
  'totalAmount',
  'email',
  'phone',
  'networkStatus',
  /** The store number of the invitation the app was opened with, until a dashboard opens that store. */
  'invitedStore',
  /** The product of a product's link, opened with the invited store instead of its front. */
  'invitedProduct',
  /** The order a payment on delivery placed, with the service's texts about it, for the completion screen. */
  'placedOrder',
] as const;

export type HandoverKey = (typeof HANDOVER_KEYS)[number];

/**
 * Reads are synchronous from a copy loaded once at start; every change is written through to the
 * persistent store, so a value set just before a screen change is there for the next screen at once.
 */
export class Handover {
  private constructor(
    private readonly store: KeyValueStore,
    private readonly values: Map<string, string>,
  ) {}

  static async load(store: KeyValueStore): Promise<Handover> {
    let all: Record<string, string> = {};
    try {
      all = await store.readAll();
    } catch {
      // an unreadable store starts empty, as on a new phone
    }
    return new Handover(store, new Map(Object.entries(all)));
  }

  /** The value, or undefined when the key was never set (sent as an empty field). */
  get(key: HandoverKey): string | undefined {
    return this.values.get(key);
  }

  set(key: HandoverKey, value: string): void {
    this.values.set(key, value);
    this.store.set(key, value).catch(() => {});
  }

  remove(key: HandoverKey): void {
    this.values.delete(key);
    this.store.remove(key).catch(() => {});
  }
}
