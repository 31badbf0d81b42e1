/**
 * What a list shows under its rows: nothing, a waiting row, the quiet line of a load that answered with
 * no records, or the message row of a failed call.
 */
export type ListStatus =
  | { kind: 'none' }
  | { kind: 'waiting'; text: string }
  | { kind: 'empty' }
  | { kind: 'message'; header: string; body: string };

export const NO_STATUS: ListStatus = { kind: 'none' };
export const EMPTY_STATUS: ListStatus = { kind: 'empty' };
