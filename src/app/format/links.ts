/**
 * Addresses handed to the phone: the dialler's "tel:" link and the click-to-chat link. The chat host is
 * a setting; the number goes into the path and the greeting into the `text` query value.
 */
import { config } from '../../config.ts';

type MaybeText = string | null | undefined;

/** "tel:" followed by the number, with anything but digits, "+", "*" and "#" left out. */
export function telLink(number: MaybeText): string {
  return `tel:${(number ?? '').replace(/[^\d+*#]/g, '')}`;
}

/**
 * A number in the international form the chat service needs, as digits: a national number (its trunk
 * "0" first) under the country's calling code ("08030000002" under 234 gives 2348030000002); a number
 * written with "+" or "00" as it is. Without a calling code, or for a number in neither form, its digits.
 */
export function internationalDigits(number: MaybeText, callingCode: MaybeText): string {
  const written = (number ?? '').trim();
  const digits = written.replace(/\D/g, '');
  if (written.startsWith('+')) return digits;
  if (written.startsWith('00')) return digits.slice(2);
  const code = (callingCode ?? '').replace(/\D/g, '');
  if (code === '' || !digits.startsWith('0')) return digits;
  return `${code}${digits.replace(/^0+/, '')}`;
}

export interface ChatLinkOptions {
  /** The calling code of the number's country (the store's or the account's). */
  callingCode?: MaybeText;
  host?: string;
}

/**
 * The chat address for a number: the host, the number in international form as digits (the chat
 * service wants no "+", spaces or dashes, and no trunk "0"), and the greeting as the query value `text`.
 */
export function chatLink(number: MaybeText, message: string, options: ChatLinkOptions = {}): string {
  const host = options.host ?? config.chatHost;
  const base = host.endsWith('/') ? host : `${host}/`;
  const digits = internationalDigits(number, options.callingCode);
  return `${base}${digits}?text=${encodeURIComponent(message)}`;
}
