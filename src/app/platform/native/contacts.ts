/**
 * The phone's contacts through the contacts plugin, read only: the display name, the thumbnail and the
 * phone numbers, each in its normalized form (digits, with a leading "+" where the number has one), so
 * that "0803 000 0002" and "0803-000-0002" are the same store number. Thumbnails become Blob URLs that
 * the caller revokes when its screen ends. Asking for access is the platform's; refused access fails.
 */
import { type ContactPayload, Contacts as ContactsPlugin } from '@capacitor-community/contacts';
import type { Contacts, PhoneContact } from '../types.ts';

/** The number's normal form, or the empty text when it has no digits. */
export function normalizePhoneNumber(raw: string): string {
  const trimmed = raw.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

function nameOf(contact: ContactPayload): string {
  const name = contact.name;
  if (!name) return '';
  if (name.display?.trim()) return name.display.trim();
  return [name.given, name.middle, name.family]
    .filter((part): part is string => Boolean(part?.trim()))
    .join(' ');
}

function pictureType(base64: string): string {
  if (base64.startsWith('iVBOR')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  return 'image/jpeg';
}

function pictureOf(contact: ContactPayload): string | undefined {
  const base64 = contact.image?.base64String?.replace(/^data:[^,]*,/, '');
  if (!base64) return undefined;
  try {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return URL.createObjectURL(new Blob([bytes], { type: pictureType(base64) }));
  } catch {
    return undefined;
  }
}

export function toPhoneContact(contact: ContactPayload): PhoneContact {
  const numbers: string[] = [];
  for (const phone of contact.phones ?? []) {
    const number = normalizePhoneNumber(phone.number ?? '');
    // One row per number: the same number saved twice (as home and mobile) shows once.
    if (number !== '' && !numbers.includes(number)) numbers.push(number);
  }
  const picture = pictureOf(contact);
  return { name: nameOf(contact), numbers, ...(picture ? { picture } : {}) };
}

async function permitted(): Promise<boolean> {
  let { contacts } = await ContactsPlugin.checkPermissions();
  if (contacts === 'prompt' || contacts === 'prompt-with-rationale') {
    ({ contacts } = await ContactsPlugin.requestPermissions());
  }
  return contacts === 'granted' || contacts === 'limited';
}

export function createNativeContacts(): Contacts {
  return {
    async available() {
      return true;
    },
    async read() {
      if (!(await permitted())) throw new Error('Access to the contacts was refused');
      const { contacts } = await ContactsPlugin.getContacts({
        projection: { name: true, phones: true, image: true },
      });
      return contacts.map(toPhoneContact);
    },
  };
}
