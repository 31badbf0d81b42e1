/** The JSON object of every answer of the Marketplace service. */
import type { PageHtml } from './pages.ts';

export const Status = { ok: 200, redirect: 300, fail: 500 } as const;
export type StatusCode = (typeof Status)[keyof typeof Status];

/** What arrives: the texts may be left out; the client reads a missing one as empty. */
export interface Envelope {
  status: StatusCode;
  msgHeader?: string;
  msgBody?: string;
  /** The next screen as "appLoginPage.html"; empty when the answer names none. */
  urlHtml?: PageHtml | '';
}

/**
 * How an answer carries its content, which tells the client how to read it: page fields with a `data`
 * list (`list`), one record in `data` (`record`), or fields beside the envelope only (`fields`).
 */
export type AnswerKind = 'list' | 'record' | 'fields';

export type KindOf<A> = A extends { data: readonly unknown[] }
  ? 'list'
  : A extends { data: object }
    ? 'record'
    : 'fields';

/** Every endpoint of a set with the kind of its answer; the compiler keeps the two in step. */
export type AnswerKinds<E extends { [N in keyof E]: { answer: unknown } }> = {
  readonly [N in keyof E]: KindOf<E[N]['answer']>;
};

/**
 * A list answer: its records and the page fields, every one of them sent, with `info` such as "Page 2
 * of 7"; the list's total comes beside them under the endpoint's own name.
 */
export interface ListPage<T> {
  data: T[];
  pageNumber: number;
  /** Records per page. */
  pageTotal: number;
  info: string;
  /** True when no later page holds records. */
  endOfPage: boolean;
}

/** A picture sent inside JSON: media type and Base64 bytes; either may be null. */
export interface Picture {
  imageType: string | null;
  imageFile: string | null;
}
