/**
 * Registers the service's endpoints, typed by the client's contract: POST `/api/<name>`, form fields read
 * into the endpoint's request record, the envelope as the answer, and the shared sign-in rule.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, EndpointName, RequestOf } from '../src/contract/index.ts';
import { LOGIN_SCREEN, type Reply, redirect } from './envelope.ts';
import { BadInput, UNREADABLE } from './errors.ts';
import { accountOf, readSession, type Session, type SignedInAccount } from './sessions.ts';
import { readUpload, type UploadedFile } from './uploads.ts';

type FieldName<E extends EndpointName> = keyof RequestOf<E> & string;

/** The request's field names, every one of them: the compiler names any that is left out. */
type AllFields<E extends EndpointName, F extends readonly FieldName<E>[]> = string extends keyof RequestOf<E>
  ? readonly []
  : Exclude<FieldName<E>, F[number]> extends never
    ? F
    : readonly ['missing field:', Exclude<FieldName<E>, F[number]>];

export interface SignedIn {
  session: Session;
  account: SignedInAccount;
}

export interface Visitor {
  /** The session the request came with, if any (it may hold a sign-up waiting for its code). */
  session: Session | null;
  account: SignedInAccount | null;
}

interface EndpointOptions<E extends EndpointName, F extends readonly FieldName<E>[], A extends boolean> {
  /** True: without a signed-in user the answer is 300 with the login screen, and the handler never runs. */
  auth: A;
  fields: AllFields<E, F>;
}

type Handler<E extends EndpointName, A extends boolean, In> = (
  req: FastifyRequest,
  input: In,
  who: A extends true ? SignedIn : Visitor,
  reply: FastifyReply,
) => Reply<AnswerOf<E>> | Promise<Reply<AnswerOf<E>>>;

const NOT_TEXT = { msgHeader: 'Invalid request', msgBody: 'Each detail must be sent once, as text.' };

/** Picks the named fields out of a parsed body: a missing field is empty, anything but one text is refused. */
export function readFields<T>(body: unknown, names: readonly string[]): T {
  if (body === undefined || body === null) body = {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new BadInput(UNREADABLE.msgHeader, UNREADABLE.msgBody);
  const source = body as Record<string, unknown>;
  const fields: Record<string, string> = {};
  for (const name of names) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (value === undefined) fields[name] = '';
    else if (typeof value === 'string') fields[name] = value;
    else throw new BadInput(NOT_TEXT.msgHeader, NOT_TEXT.msgBody);
  }
  return fields as T;
}

function identify(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
  auth: boolean,
): SignedIn | Visitor | null {
  const session = readSession(app.db, req, reply);
  const account = accountOf(app.db, session);
  if (!auth) return { session, account };
  return session !== null && account !== null ? { session, account } : null;
}

/** A form endpoint. Multipart bodies are refused here: pictures go to `uploadEndpoint`. */
export function endpoint<E extends EndpointName, const F extends readonly FieldName<E>[], A extends boolean>(
  app: FastifyInstance,
  name: E,
  options: EndpointOptions<E, F, A>,
  handler: Handler<E, A, RequestOf<E>>,
): void {
  app.post(`/api/${name}`, async (req, reply) => {
    if (req.isMultipart()) throw new BadInput(UNREADABLE.msgHeader, UNREADABLE.msgBody);
    const who = identify(app, req, reply, options.auth);
    if (who === null) return redirect(LOGIN_SCREEN);
    const fields = readFields<RequestOf<E>>(req.body, options.fields);
    return handler(req, fields, who as A extends true ? SignedIn : Visitor, reply);
  });
}

export interface UploadInput<E extends EndpointName> {
  /** The part `file`, or null when none was sent. */
  file: UploadedFile | null;
  /** The text parts named in `fields`, as in a form endpoint. */
  fields: RequestOf<E>;
}

/** A multipart endpoint: the picture in part `file`, text parts in any order around it. */
export function uploadEndpoint<
  E extends EndpointName,
  const F extends readonly FieldName<E>[],
  A extends boolean,
>(
  app: FastifyInstance,
  name: E,
  options: EndpointOptions<E, F, A>,
  handler: Handler<E, A, UploadInput<E>>,
): void {
  app.post(`/api/${name}`, async (req, reply) => {
    const who = identify(app, req, reply, options.auth);
    if (who === null) return redirect(LOGIN_SCREEN);
    const upload = await readUpload(req);
    const fields = readFields<RequestOf<E>>(upload.fields, options.fields);
    return handler(req, { file: upload.file, fields }, who as A extends true ? SignedIn : Visitor, reply);
  });
}
