/**
 * Outside addresses on phones: the dialler through a "tel:" link and web links (the click-to-chat link).
 * The shell hands any navigation away from the app to the system (the dialler, the chat app or the
 * browser), so going to the address leaves the app's own page where it is. Any other scheme is ignored,
 * so a text from the service can never run script through a link.
 */
import type { Links } from '../types.ts';

const OUTSIDE = /^(tel:|https?:\/\/)/i;

export function createNativeLinks(
  navigate: (url: string) => void = (url) => window.location.assign(url),
): Links {
  return {
    async open(url) {
      if (OUTSIDE.test(url)) navigate(url);
    },
  };
}
