import type { AnswerKind } from '../../contract/index.ts';
import type { Answer } from './classify.ts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a 200 as its kind of answer says, so screens get what the contract promises: a list answer's
 * `data` is always a list of records (anything else reads as an empty list, entries that are no record
 * are dropped); a record answer without its record is no usable answer.
 */
export function decodeAnswer<T, R>(kind: AnswerKind, answer: Answer<T, R>): Answer<T, R> {
  if (answer.kind !== 'ok') return answer;
  const data = answer.data as Record<string, unknown>;
  if (kind === 'list') {
    const records = Array.isArray(data.data) ? data.data.filter(isRecord) : [];
    return { kind: 'ok', data: { ...data, data: records } as unknown as typeof answer.data };
  }
  if (kind === 'record' && !isRecord(data.data)) return { kind: 'other', status: answer.data.status };
  return answer;
}
