import { Scope } from '../shell/scope.ts';

/** A record as a list shows it, with the scope that owns the Blob URLs of its pictures. */
export interface Shown<R> {
  readonly record: R;
  readonly pictures: Scope;
}

/**
 * The pictures of a list belong to the load that showed them: each load gets a scope of its own, and
 * emptying the list revokes the Blob URLs of every page shown so far, so paging through a list keeps
 * only the pictures on screen alive. Whatever is left ends with the screen.
 */
export class PagePictures {
  private readonly pages: Scope[] = [];

  constructor(screen: Scope) {
    screen.own(() => this.release());
  }

  /** The scope for the pictures of one new page. */
  page(): Scope {
    const scope = new Scope();
    this.pages.push(scope);
    return scope;
  }

  /** Wraps a page's records with a new scope for their pictures. */
  wrap<R>(records: readonly R[]): Shown<R>[] {
    const pictures = this.page();
    return records.map((record) => ({ record, pictures }));
  }

  /** The list was emptied: the pictures of its pages are no longer shown. */
  release(): void {
    for (const scope of this.pages.splice(0)) scope.dispose();
  }
}
