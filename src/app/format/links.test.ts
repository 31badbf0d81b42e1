/*
 * Checks the dial and chat links built from numbers as people write them. The chat cases pass
 * their own host, so the configured one plays no part.
 */
import { describe, expect, it } from 'vitest';
import { chatLink, telLink } from './links.ts';

describe('call and chat links', () => {
  it.each([
    ['08030000002', 'tel:08030000002'],
    ['+234 803-000-0002', 'tel:+2348030000002'],
    ['0803"><script>', 'tel:0803'],
    [null, 'tel:'],
  ])('dials %s as %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('puts the number in the path and the greeting in the text query value', () => {
    const link = chatLink('+234 803 000 0002', 'Hello A&B, 50% off? #1 / ok', 'https://chat.example/');
    expect(link).toBe(
      'https://chat.example/2348030000002?text=Hello%20A%26B%2C%2050%25%20off%3F%20%231%20%2F%20ok',
    );
    // Reading the value back shows that "&", "#" and "?" in the greeting did not split the query.
    expect(new URL(link).searchParams.get('text')).toBe('Hello A&B, 50% off? #1 / ok');
  });

  it('adds the slash a host without one needs', () => {
    expect(chatLink('0803', 'Hi', 'https://chat.example')).toBe('https://chat.example/0803?text=Hi');
  });
});
