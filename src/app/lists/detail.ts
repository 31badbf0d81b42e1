/**
 * One record's detail shown in place of its list: opening it empties the list and hides its pager, and on a
 * 200 the record shows, with the service's texts in the standard popup and the success cue; a 500 shows
 * its texts without a cue. Loading the list again hides the detail.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import type { AnswerOf, EndpointName, RequestOf } from '../../contract/index.ts';
import { saveFeedback } from '../shell/feedback.ts';
import type { ScreenContext } from '../shell/screen.ts';

/** The endpoints that answer one record in `data`. */
export type DetailEndpoint = {
  [E in EndpointName]: AnswerOf<E> extends { data: readonly unknown[] }
    ? never
    : AnswerOf<E> extends { data: object }
      ? E
      : never;
}[EndpointName];

export type DetailOf<E extends DetailEndpoint> = AnswerOf<E> extends { data: infer D } ? D : never;

export class DetailInPlace<E extends DetailEndpoint> {
  private readonly shown = signal<DetailOf<E> | null>(null);

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: { endpoint: E; list: { clear(): void } },
  ) {}

  /** The record shown, or null while the list shows. */
  get record(): ReadonlySignal<DetailOf<E> | null> {
    return this.shown;
  }

  async open(fields: RequestOf<E>): Promise<void> {
    const { ctx, options } = this;
    options.list.clear();
    await ctx.call(
      options.endpoint,
      fields,
      {
        ok: (answer) => {
          this.shown.value = (answer as unknown as { data: DetailOf<E> }).data;
          saveFeedback(ctx, answer);
        },
        fail: (failure) => ctx.frame.showMessage(failure.msgHeader, failure.msgBody),
      },
      { indicator: true },
    );
  }

  hide(): void {
    this.shown.value = null;
  }
}

/** The detail of one opening of the screen. */
export function useDetailInPlace<E extends DetailEndpoint>(
  ctx: ScreenContext,
  options: { endpoint: E; list: { clear(): void } },
): DetailInPlace<E> {
  const [made] = useState(() => new DetailInPlace(ctx, options));
  return made;
}
