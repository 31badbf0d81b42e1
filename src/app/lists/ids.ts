import type { Scope } from '../shell/scope.ts';

/**
 * The record ids shown on one screen, across all its lists, counted per id. A pruning load skips a
 * record whose id already shows anywhere on the screen, which leaves each record once, at its first
 * place. Ids of different kinds share this space: a screen showing two kinds of record whose ids could
 * collide gives them a prefix in `idOf` ("store-12", "product-12").
 */
export class ScreenIds {
  private readonly counts = new Map<string, number>();

  /** The registry of the screen the scope belongs to. */
  static of(scope: Scope): ScreenIds {
    let ids = registries.get(scope);
    if (!ids) {
      ids = new ScreenIds();
      registries.set(scope, ids);
    }
    return ids;
  }

  has(id: string): boolean {
    return this.counts.has(id);
  }

  /** One more element with this id shows. */
  add(id: string): void {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  }

  /** One element with this id is gone. */
  remove(id: string): void {
    const count = this.counts.get(id);
    if (count === undefined) return;
    if (count > 1) this.counts.set(id, count - 1);
    else this.counts.delete(id);
  }
}

const registries = new WeakMap<Scope, ScreenIds>();
