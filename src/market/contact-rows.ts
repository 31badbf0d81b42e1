import type { PhoneContact } from '../app/platform/types.ts';

/** One row of the contact list: one phone number of one contact. */
export interface ContactRow {
  readonly key: number;
  readonly name: string;
  readonly number: string;
  readonly picture: string | undefined;
  /** Name and number in upper case, kept so a filter key compares without converting every row again. */
  readonly upperName: string;
  readonly upperNumber: string;
}

/** The rows of a contact: one per number, none for a contact without numbers. */
export function contactRows(contact: PhoneContact, firstKey: number): ContactRow[] {
  const name = contact.name ?? '';
  const upperName = name.toUpperCase();
  return contact.numbers.map((number, i) => ({
    key: firstKey + i,
    name,
    number,
    picture: contact.picture,
    upperName,
    upperNumber: number.toUpperCase(),
  }));
}

/** Whether a row shows under a filter text already in upper case; an empty filter shows every row. */
export function rowMatches(row: ContactRow, upperFilter: string): boolean {
  return row.upperName.includes(upperFilter) || row.upperNumber.includes(upperFilter);
}

/** The indexes of the rows a filter text shows (any case); an empty text shows every row. */
export function filterRows(rows: readonly ContactRow[], text: string): number[] {
  const upper = text.toUpperCase();
  const shown: number[] = [];
  for (let i = 0; i < rows.length; i++) if (rowMatches(rows[i] as ContactRow, upper)) shown.push(i);
  return shown;
}
