/**
 * The phone's contacts in the browser: the Contact Picker API where the browser has one (Android
 * Chrome); elsewhere the stand-in service's demo address book, which a real service does not serve.
 * Contact pictures become Blob URLs that the caller revokes when its screen ends.
 */
import type { Contacts, PhoneContact } from '../types.ts';

interface PickedContact {
  name?: string[];
  tel?: string[];
  icon?: Blob[];
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

function picker(): ContactPicker | undefined {
  return (navigator as Navigator & { contacts?: ContactPicker }).contacts;
}

function addressBookUrl(): string {
  return `${location.origin}/dev/address-book`;
}

/** Keeps only entries of the expected shape; everything is text. */
export function parseAddressBook(body: unknown): PhoneContact[] | null {
  if (!Array.isArray(body)) return null;
  const contacts: PhoneContact[] = [];
  for (const entry of body) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, numbers } = entry as { name?: unknown; numbers?: unknown };
    if (typeof name !== 'string' || !Array.isArray(numbers)) continue;
    contacts.push({ name, numbers: numbers.filter((n): n is string => typeof n === 'string') });
  }
  return contacts;
}

async function fetchAddressBook(fetchFn: typeof fetch): Promise<PhoneContact[] | null> {
  try {
    const response = await fetchFn(addressBookUrl(), { headers: { accept: 'application/json' } });
    if (!response.ok) return null;
    return parseAddressBook(await response.json());
  } catch {
    return null;
  }
}

export function createWebContacts(fetchFn: typeof fetch = (...args) => fetch(...args)): Contacts {
  return {
    async available() {
      if (picker()) return true;
      return (await fetchAddressBook(fetchFn)) !== null;
    },
    async read() {
      const contactPicker = picker();
      if (contactPicker) {
        const picked = await contactPicker.select(['name', 'tel', 'icon'], { multiple: true });
        return picked.map((contact) => {
          const icon = contact.icon?.[0];
          return {
            name: contact.name?.[0] ?? '',
            numbers: contact.tel ?? [],
            ...(icon ? { picture: URL.createObjectURL(icon) } : {}),
          };
        });
      }
      const book = await fetchAddressBook(fetchFn);
      if (book === null) throw new Error('No contacts service');
      return book;
    },
  };
}
