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
 * The chat address for a number: the host, the number's digits (the chat service wants no "+", spaces
 * or dashes), and the greeting encoded as the query value `text`.
 */
export function chatLink(number: MaybeText, message: string, host: string = config.chatHost): string {
  const base = host.endsWith('/') ? host : `${host}/`;
  const digits = (number ?? '').replace(/\D/g, '');
  return `${base}${digits}?text=${encodeURIComponent(message)}`;
}
