/**
 * The demo address book of development mode: contacts as a phone's contacts service gives them, some of
 * them store numbers written in the many ways people save numbers, among numbers of no store at all.
 */
import type { Database } from 'better-sqlite3';
import { normalisePhone } from '../accounts/index.ts';
import { between, pick, STORE_VISIBLE, seededRandom, shuffled } from '../market/index.ts';

export interface DemoContact {
  name: string;
  numbers: string[];
}

const ADDRESS_BOOK_SEED = 7_031_990;
const STORE_CONTACTS = 15;
const OTHER_NUMBERS = 40;
const CALLING_CODE = '234';

const FIRST_NAMES = [
  'Adaeze',
  'Babatunde',
  'Chioma',
  'Damilola',
  'Ebuka',
  'Folake',
  'Gbenga',
  'Hadiza',
  'Ifeanyi',
  'Jumoke',
  'Kelechi',
  'Lola',
  'Mohammed',
  'Nkem',
  'Olumide',
  'Patience',
  'Rotimi',
  'Sade',
  'Temitope',
  'Uchenna',
  'Victoria',
  'Wale',
  'Yemi',
  'Zara',
];
const LAST_NAMES = [
  'Adeleke',
  'Bassey',
  'Chukwuma',
  'Dike',
  'Eke',
  'Fashola',
  'Ganiyu',
  'Ibekwe',
  'Jaja',
  'Kalu',
  'Lawson',
  'Nwachukwu',
  'Ogun',
  'Peters',
  'Quadri',
  'Salami',
  'Tiamiyu',
  'Umeh',
  'Williams',
  'Yakubu',
];
const LABELS = ['', '', '', ' (Work)', ' Office', ' Home', ' 2'];
const PREFIXES = [
  '701',
  '704',
  '709',
  '802',
  '804',
  '809',
  '811',
  '815',
  '817',
  '818',
  '902',
  '904',
  '907',
  '908',
  '909',
  '912',
  '915',
  '916',
];

/** The ways the same Nigerian number is saved in address books. */
const WRITTEN_FORMS: readonly ((national: string) => string)[] = [
  (n) => `+234 ${n.slice(1, 4)} ${n.slice(4, 7)} ${n.slice(7)}`,
  (n) => `${n.slice(0, 4)} ${n.slice(4, 7)} ${n.slice(7)}`,
  (n) => `${n.slice(0, 4)}-${n.slice(4, 7)}-${n.slice(7)}`,
  (n) => `+234${n.slice(1)}`,
  (n) => n,
  (n) => `234 ${n.slice(1, 4)} ${n.slice(4, 7)} ${n.slice(7)}`,
  (n) => `+234 (0) ${n.slice(1, 4)} ${n.slice(4, 7)} ${n.slice(7)}`,
  (n) => `+234-${n.slice(1, 4)}-${n.slice(4, 7)}-${n.slice(7)}`,
  (n) => `${n.slice(1, 4)} ${n.slice(4, 7)} ${n.slice(7)}`,
  (n) => `00234${n.slice(1)}`,
];

/** The national form ("08031234567") of a stored Nigerian number, or null for another country's. */
function nationalOf(stored: string): string | null {
  const national = normalisePhone(stored, CALLING_CODE);
  return /^0\d{10}$/.test(national) ? national : null;
}

/** The same book every time for the same marketplace. */
export function demoAddressBook(db: Database): DemoContact[] {
  const random = seededRandom(ADDRESS_BOOK_SEED);
  const stores = db
    .prepare(
      `SELECT a.full_name AS owner, s.business_name AS store, a.phone AS phone
       FROM stores s JOIN accounts a ON a.id = s.account_id
       WHERE ${STORE_VISIBLE} ORDER BY s.id`,
    )
    .all() as { owner: string; store: string; phone: string }[];
  const taken = new Set(
    (db.prepare('SELECT phone FROM accounts').all() as { phone: string }[]).map((row) => row.phone),
  );

  const storeContacts: DemoContact[] = shuffled(random, stores)
    .slice(0, STORE_CONTACTS)
    .flatMap((row, n) => {
      const national = nationalOf(row.phone);
      if (national === null) return [];
      const form = WRITTEN_FORMS[n % WRITTEN_FORMS.length] as (national: string) => string;
      const first = row.owner.split(' ')[0] ?? row.owner;
      return [{ name: n % 3 === 0 ? `${first} (${row.store})` : row.owner, numbers: [form(national)] }];
    });

  const otherNumber = (): string => {
    for (;;) {
      const national = `0${pick(random, PREFIXES)}${String(between(random, 0, 9_999_999)).padStart(7, '0')}`;
      if (!taken.has(normalisePhone(national, CALLING_CODE))) {
        taken.add(national);
        return pick(random, WRITTEN_FORMS)(national);
      }
    }
  };
  const others: DemoContact[] = [];
  let numbers = 0;
  while (numbers < OTHER_NUMBERS) {
    const name = `${pick(random, FIRST_NAMES)} ${pick(random, LAST_NAMES)}${pick(random, LABELS)}`;
    const count = random() < 0.15 ? 2 : 1;
    others.push({ name, numbers: Array.from({ length: count }, otherNumber) });
    numbers += count;
  }
  // One contact with three numbers, one of them a store's, and one with none at all.
  const mixed = storeContacts.pop();
  if (mixed !== undefined)
    others.push({ name: mixed.name, numbers: [otherNumber(), ...mixed.numbers, otherNumber()] });
  others.push({ name: 'Voicemail', numbers: [] });

  return [...storeContacts, ...others].sort((a, b) => a.name.localeCompare(b.name, 'en'));
}
