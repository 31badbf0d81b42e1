/**
 * Outside addresses: the dialler through a "tel:" link and web links (the chat link) in a new tab.
 * Any other scheme is ignored, so a text from the service can never run script through a link.
 */
import type { Links } from '../types.ts';

export function createWebLinks(): Links {
  return {
    async open(url) {
      if (/^tel:/i.test(url)) {
        location.href = url;
      } else if (/^https?:\/\//i.test(url)) {
        window.open(url, '_blank', 'noopener');
      }
    },
  };
}
