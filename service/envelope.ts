/**
 * The envelope every answer of the service is. Each one carries all four envelope fields (empty texts
 * where there is nothing to say), so a client reading any of them finds text.
 */
import { type Envelope, type PageHtml, Status } from '../src/contract/index.ts';

interface Texts {
  msgHeader: string;
  msgBody: string;
  /** A screen of the client, or empty: the type keeps the service from naming a screen the client lacks. */
  urlHtml: PageHtml | '';
}

/** Answer records declared as `Record<string, never>` add no fields. */
type Fields<A> = string extends keyof A ? unknown : A;

export type OkReply<A> = Envelope & Texts & { status: typeof Status.ok } & Fields<A>;
export type RedirectReply = Envelope & Texts & { status: typeof Status.redirect };
export type FailReply = Envelope & Texts & { status: typeof Status.fail };
/**
 * What a route of an endpoint whose answer record is `A` may send; a 500 of its own carries the
 * endpoint's refusal record `R` beside its texts.
 */
export type Reply<A, R = Record<string, never>> = OkReply<A> | RedirectReply | (FailReply & Fields<R>);

/** 200 with the endpoint's fields; texts and `urlHtml` may come with them. */
export function ok<const F extends Partial<Texts> & object>(
  fields: F,
): Envelope & Texts & F & { status: typeof Status.ok } {
  // Status first, as in every envelope; a `status` among the fields cannot override it.
  return Object.assign({ status: Status.ok, msgHeader: '', msgBody: '', urlHtml: '' }, fields, {
    status: Status.ok,
  });
}

/** 300: the client opens the named screen ("appLoginPage.html"). */
export function redirect(urlHtml: PageHtml): RedirectReply {
  return { status: Status.redirect, msgHeader: '', msgBody: '', urlHtml };
}

/** 500: the client shows the header and body as they are. */
export function fail(msgHeader: string, msgBody: string): FailReply {
  return { status: Status.fail, msgHeader, msgBody, urlHtml: '' };
}

export const LOGIN_SCREEN: PageHtml = 'appLoginPage.html';
