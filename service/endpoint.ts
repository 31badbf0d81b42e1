/**
 * Registers the service's endpoints, typed by the client's contract: POST `/api/<name>`, the contract's
 * access rule for the endpoint, then every form field read through the rule declared for it (fields.ts),
 * the envelope as the answer. The access rule comes first, so a caller who may not call the endpoint
 * learns nothing about its input.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACCESS, type AccessOf } from '../src/contract/access-table.ts';
import type { Access, AnswerOf, EndpointName, KeptFor, RefusalOf, RequestOf } from '../src/contract/index.ts';
import { LOGIN_SCREEN, type Reply, redirect } from './envelope.ts';
import { BadInput, UNREADABLE } from './errors.ts';
import { type FieldRule, readValues, type ValuesOf } from './fields.ts';
import { type KeptBy, sendKept } from './kept-answers.ts';
import type { AddressLimitGroup } from './security/address-limit.ts';
import { callerOf, type Session, type SignedInAccount } from './sessions.ts';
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

/** Who the handler of `E` is called for: anyone, or a signed-in account its access rule lets in. */
type CallerOf<E extends EndpointName> = AccessOf<E> extends 'anyone' ? Visitor : SignedIn;

interface EndpointOptions<E extends EndpointName, R extends FieldRules<E>> {
  /** The request's fields, each with its rule, in the order they are checked. */
  fields: Exactly<E, R>;
  /**
   * Counted per client address under this kind (security/address-limit.ts), before anything else of the
   * request is read: the endpoints a stranger could spray (login, sign-up, codes, reset).
   */
  perAddress?: AddressLimitGroup;
}

interface FormEndpointOptions<E extends EndpointName, R extends FieldRules<E>> extends EndpointOptions<E, R> {
  /** Answers kept as sent while the version of what they read stands (kept-answers.ts). */
  kept?: KeptBy<ValuesOf<R>, CallerOf<E>>;
}

function routeOptions(perAddress: AddressLimitGroup | undefined, kept = false) {
  // kept answers: found by `registerKeptAnswers` as the route is made
  const config: { rateLimit?: { groupId: AddressLimitGroup }; keptAnswers?: boolean } = {};
  if (kept) config.keptAnswers = true;
  if (perAddress !== undefined) config.rateLimit = { groupId: perAddress };
  return Object.keys(config).length === 0 ? {} : { config };
}

type Handler<E extends EndpointName, In> = (
  req: FastifyRequest,
  input: In,
  who: CallerOf<E>,
  reply: FastifyReply,
) => Reply<AnswerOf<E>, RefusalOf<E>> | Promise<Reply<AnswerOf<E>, RefusalOf<E>>>;

/** What a signed-in account hears from an endpoint kept for another kind: one set of texts per kind. */
export const KEPT_FOR: Record<KeptFor, { msgHeader: string; msgBody: string }> = {
  'store-owner': {
    msgHeader: 'For store owners',
    msgBody: 'This belongs to the account of a store. Please log in with the account of your store.',
  },
  customer: {
    msgHeader: 'For customers',
    msgBody: 'Shopping carts and orders belong to customer accounts. Please log in as a customer to shop.',
  },
  agent: {
    msgHeader: 'For agents',
    msgBody: 'This belongs to agent accounts. Please log in with your agent account.',
  },
};

function letsIn(access: KeptFor, account: SignedInAccount): boolean {
  // every customer and merchant account has a store of its own; agents have none
  return access === 'store-owner' ? account.role !== 'agent' : account.role === access;
}

/**
 * The caller, if the endpoint's access rule lets them in: null for a caller who must log in first; an
 * account of another kind is refused with the texts of the kind the endpoint is kept for.
 */
/** A route for a name the contract gives no access rule would be open to anyone: it is not registered. */
function ruleOf(name: EndpointName): Access {
  const access: Access | undefined = (ACCESS as Partial<Record<string, Access>>)[name];
  if (access === undefined) throw new Error(`the contract names no access rule for ${name}`);
  return access;
}

function admit<E extends EndpointName>(
  app: FastifyInstance,
  access: Access,
  req: FastifyRequest,
  reply: FastifyReply,
): CallerOf<E> | null {
  const { session, account } = callerOf(app.db, req, reply, app.now());
  if (access === 'anyone') return { session, account } as CallerOf<E>;
  if (session === null || account === null) return null;
  if (access !== 'signed-in' && !letsIn(access, account)) {
    const texts = KEPT_FOR[access];
    throw new BadInput(texts.msgHeader, texts.msgBody);
  }
  return { session, account } as CallerOf<E>;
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

function readInput<R extends Record<string, FieldRule<unknown>>>(rules: R, body: unknown): ValuesOf<R> {
  return readValues(rules, readFields(body, Object.keys(rules)));
}

/** A form endpoint. Multipart bodies are refused here: pictures go to `uploadEndpoint`. */
export function endpoint<E extends EndpointName, const R extends FieldRules<E>>(
  app: FastifyInstance,
  name: E,
  options: FormEndpointOptions<E, R>,
  handler: Handler<E, ValuesOf<R>>,
): void {
  const rules: R = options.fields;
  const access = ruleOf(name);
  const { kept } = options;
  app.post(`/api/${name}`, routeOptions(options.perAddress, kept !== undefined), async (req, reply) => {
    if (req.isMultipart()) throw new BadInput(UNREADABLE.msgHeader, UNREADABLE.msgBody);
    const who = admit<E>(app, access, req, reply);
    if (who === null) return redirect(LOGIN_SCREEN);
    const input = readInput(rules, req.body);
    if (kept !== undefined && sendKept(app, req, reply, name, kept.key(input, who), kept.version(input, who)))
      return reply;
    return handler(req, input, who, reply);
  });
}

export interface UploadInput<In> {
  /** The part `file`, or null when none was sent. */
  file: UploadedFile | null;
  /** The text parts, read through their rules as in a form endpoint. */
  fields: In;
}

/** A multipart endpoint: the picture in part `file`, text parts in any order around it. */
export function uploadEndpoint<E extends EndpointName, const R extends FieldRules<E>>(
  app: FastifyInstance,
  name: E,
  options: EndpointOptions<E, R>,
  handler: Handler<E, UploadInput<ValuesOf<R>>>,
): void {
  const rules: R = options.fields;
  const access = ruleOf(name);
  app.post(`/api/${name}`, routeOptions(options.perAddress), async (req, reply) => {
    const who = admit<E>(app, access, req, reply);
    if (who === null) return redirect(LOGIN_SCREEN);
    const upload = await readUpload(req);
    const fields = readInput(rules, upload.fields);
    return handler(req, { file: upload.file, fields }, who, reply);
  });
}
