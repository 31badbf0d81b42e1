/**
 * Registers the service's endpoints, typed by the client's contract: POST `/api/<name>`, the shared
 * sign-in rule, then every form field read through the rule declared for it (fields.ts), the envelope as
 * the answer. The sign-in rule comes first, so a signed-out caller learns nothing about its input.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, EndpointName, RequestOf } from '../src/contract/index.ts';
import { LOGIN_SCREEN, type Reply, redirect } from './envelope.ts';
import { BadInput, UNREADABLE } from './errors.ts';
import { type FieldRule, readValues, type ValuesOf } from './fields.ts';
import type { AddressLimitGroup } from './security/address-limit.ts';
import { accountOf, type Role, readSession, type Session, type SignedInAccount } from './sessions.ts';
import { readUpload, type UploadedFile } from './uploads.ts';

/** The request's field names; none for a request without fields. */
type FieldName<E extends EndpointName> = string extends keyof RequestOf<E>
  ? never
  : keyof RequestOf<E> & string;

/**
 * One rule for every field of the request, and for nothing else: the compiler names a field left out
 * and refuses one the request does not have.
 */
export type FieldRules<E extends EndpointName> = { [K in FieldName<E>]: FieldRule<unknown> };
type Exactly<E extends EndpointName, R> = R & { [K in Exclude<keyof R, FieldName<E>>]: never };

export interface SignedIn {
  session: Session;
  account: SignedInAccount;
}

export interface Visitor {
  /** The session the request came with, if any (it may hold a sign-up waiting for its code). */
  session: Session | null;
  account: SignedInAccount | null;
}

interface EndpointOptions<E extends EndpointName, R extends FieldRules<E>, A extends boolean> {
  /** True: without a signed-in user the answer is 300 with the login screen, and the handler never runs. */
  auth: A;
  /**
   * Only accounts of this kind: any other signed-in account gets a 500 saying whose the endpoint is, before
   * its fields are read. Needs `auth`.
   */
  role?: A extends true ? Access : never;
  /** The request's fields, each with its rule, in the order they are checked. */
  fields: Exactly<E, R>;
  /**
   * Counted per client address under this kind (security/address-limit.ts), before anything else of the
   * request is read: the endpoints a stranger could spray (login, sign-up, codes, reset).
   */
  perAddress?: AddressLimitGroup;
}

function routeOptions(perAddress: AddressLimitGroup | undefined) {
  return perAddress === undefined ? {} : { config: { rateLimit: { groupId: perAddress } } };
}

type Handler<E extends EndpointName, A extends boolean, In> = (
  req: FastifyRequest,
  input: In,
  who: A extends true ? SignedIn : Visitor,
  reply: FastifyReply,
) => Reply<AnswerOf<E>> | Promise<Reply<AnswerOf<E>>>;

/**
 * Who an endpoint is for: one kind of account, or `store-owner`: every account with a store of its own,
 * that is customers (each buyer gets a free store) and merchants, never agents.
 */
export type Access = Role | 'store-owner';

/** What an account of another kind hears from an endpoint kept for `role`. */
export const ROLE_ONLY: Record<Access, { msgHeader: string; msgBody: string }> = {
  'store-owner': {
    msgHeader: 'For store owners',
    msgBody: 'This belongs to the account of a store. Please log in with the account of your store.',
  },
  customer: {
    msgHeader: 'For customers',
    msgBody: 'This belongs to customer accounts. Please log in with your customer account.',
  },
  merchant: {
    msgHeader: 'For merchants',
    msgBody: 'This belongs to merchant accounts. Please log in with your merchant account.',
  },
  agent: {
    msgHeader: 'For agents',
    msgBody: 'This belongs to agent accounts. Please log in with your agent account.',
  },
};

function checkRole(who: SignedIn | Visitor, role: Access | undefined): void {
  if (role === undefined || who.account?.role === role) return;
  if (role === 'store-owner' && who.account && who.account.role !== 'agent') return;
  throw new BadInput(ROLE_ONLY[role].msgHeader, ROLE_ONLY[role].msgBody);
}

const NOT_TEXT = { msgHeader: 'Invalid request', msgBody: 'Each detail must be sent once, as text.' };

/** Picks the named fields out of a parsed body: a missing field is empty, anything but one text is refused. */
export function readFields(body: unknown, names: readonly string[]): Record<string, string> {
  if (body === undefined || body === null) body = {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new BadInput(UNREADABLE.msgHeader, UNREADABLE.msgBody);
  const source = body as Record<string, unknown>;
  const fields: Record<string, string> = Object.create(null);
  for (const name of names) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (value === undefined) fields[name] = '';
    else if (typeof value === 'string') fields[name] = value;
    else throw new BadInput(NOT_TEXT.msgHeader, NOT_TEXT.msgBody);
  }
  return fields;
}

function identify(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
  auth: boolean,
): SignedIn | Visitor | null {
  const session = readSession(app.db, req, reply, app.now());
  const account = accountOf(app.db, session);
  if (!auth) return { session, account };
  return session !== null && account !== null ? { session, account } : null;
}

function readInput<R extends Record<string, FieldRule<unknown>>>(rules: R, body: unknown): ValuesOf<R> {
  return readValues(rules, readFields(body, Object.keys(rules)));
}

/** A form endpoint. Multipart bodies are refused here: pictures go to `uploadEndpoint`. */
export function endpoint<E extends EndpointName, const R extends FieldRules<E>, A extends boolean>(
  app: FastifyInstance,
  name: E,
  options: EndpointOptions<E, R, A>,
  handler: Handler<E, A, ValuesOf<R>>,
): void {
  const rules: R = options.fields;
  app.post(`/api/${name}`, routeOptions(options.perAddress), async (req, reply) => {
    if (req.isMultipart()) throw new BadInput(UNREADABLE.msgHeader, UNREADABLE.msgBody);
    const who = identify(app, req, reply, options.auth);
    if (who === null) return redirect(LOGIN_SCREEN);
    checkRole(who, options.role);
    const input = readInput(rules, req.body);
    return handler(req, input, who as A extends true ? SignedIn : Visitor, reply);
  });
}

export interface UploadInput<In> {
  /** The part `file`, or null when none was sent. */
  file: UploadedFile | null;
  /** The text parts, read through their rules as in a form endpoint. */
  fields: In;
}

/** A multipart endpoint: the picture in part `file`, text parts in any order around it. */
export function uploadEndpoint<E extends EndpointName, const R extends FieldRules<E>, A extends boolean>(
  app: FastifyInstance,
  name: E,
  options: EndpointOptions<E, R, A>,
  handler: Handler<E, A, UploadInput<ValuesOf<R>>>,
): void {
  const rules: R = options.fields;
  app.post(`/api/${name}`, routeOptions(options.perAddress), async (req, reply) => {
    const who = identify(app, req, reply, options.auth);
    if (who === null) return redirect(LOGIN_SCREEN);
    checkRole(who, options.role);
    const upload = await readUpload(req);
    const fields = readInput(rules, upload.fields);
    return handler(req, { file: upload.file, fields }, who as A extends true ? SignedIn : Visitor, reply);
  });
}
