/**
 * The one place where faults become answers. A client only ever sees an envelope with texts chosen here:
 * never an error's own message, a stack or a file name.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { PageHtml } from '../src/contract/index.ts';
import { fail } from './envelope.ts';

/** What a refusal may carry beside its texts: the screen it names for the client to offer. */
export interface RefusalFields {
  urlHtml?: PageHtml;
}

/**
 * Input or a request the service refuses; its texts are meant for the user. A domain function refuses by
 * throwing one and returns only what it gives on success.
 */
export class BadInput extends Error {
  constructor(
    readonly msgHeader: string,
    readonly msgBody: string,
    readonly fields: RefusalFields = {},
  ) {
    super(`${msgHeader}: ${msgBody}`);
    this.name = 'BadInput';
  }

  /** The refusal with these texts (a record of texts kept for it), and what it carries beside them. */
  static of(texts: { msgHeader: string; msgBody: string }, fields?: RefusalFields): BadInput {
    return new BadInput(texts.msgHeader, texts.msgBody, fields);
  }
}

/**
 * Runs `work` in one transaction whose writes stand when it refuses: a `BadInput` thrown inside commits
 * what was written before it (a wrong code counted against its tries) and is thrown on afterwards. Any
 * other error rolls back, as a plain transaction does.
 */
export function keepingRefusedWrites<T>(db: Database, work: () => T): T {
  const done = db.transaction((): { value: T } | { refused: BadInput } => {
    try {
      return { value: work() };
    } catch (error) {
      if (error instanceof BadInput) return { refused: error };
      throw error;
    }
  })();
  if ('refused' in done) throw done.refused;
  return done.value;
}

export const UNREADABLE = { msgHeader: 'Request not understood', msgBody: 'The request could not be read.' };

/** Texts for faults of the request's transport, by HTTP status. */
function transportTexts(statusCode: number): { msgHeader: string; msgBody: string } {
  switch (statusCode) {
    case 413:
      return { msgHeader: 'Request too large', msgBody: 'What was sent is larger than the service accepts.' };
    case 415:
      return {
        msgHeader: 'Request not understood',
        msgBody: 'The request was sent in a form the service does not read.',
      };
    case 408:
      return {
        msgHeader: 'Request too slow',
        msgBody: 'The request took too long to arrive. Please try again.',
      };
    default:
      return UNREADABLE;
  }
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | BadInput, req, reply) => {
    if (error instanceof BadInput) {
      return reply.code(200).send({ ...fail(error.msgHeader, error.msgBody), ...error.fields });
    }
    if (error.validation) {
      return reply.code(200).send(fail('Invalid request', 'Some of the details sent are not valid.'));
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      const texts = transportTexts(statusCode);
      return reply.code(statusCode).send(fail(texts.msgHeader, texts.msgBody));
    }
    req.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send(fail('Something went wrong', 'The service could not complete the request. Please try again.'));
  });

  app.setNotFoundHandler((req, reply) => {
    const texts = req.url.startsWith('/api/')
      ? { msgHeader: 'Unknown request', msgBody: 'The service does not offer this request.' }
      : { msgHeader: 'Not found', msgBody: 'There is nothing at this address.' };
    return reply.code(404).send(fail(texts.msgHeader, texts.msgBody));
  });
}
