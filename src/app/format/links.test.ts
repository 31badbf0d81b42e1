/*
 * Pins the exact addresses built for dialling and for click-to-chat, with the host passed in every
 * chat case so the configured one never decides a result.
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
    const link = chatLink('+234 803 000 0002', 'Hello A&B, 50% off? #1 / ok', {
      host: 'https://chat.example/',
    });
    expect(link).toBe(
      'https://chat.example/2348030000002?text=Hello%20A%26B%2C%2050%25%20off%3F%20%231%20%2F%20ok',
    );
    // Reading the value back shows the greeting survives whole; a raw & or # would end it early.
    expect(new URL(link).searchParams.get('text')).toBe('Hello A&B, 50% off? #1 / ok');
  });

  it('adds the slash a host without one needs', () => {
    expect(chatLink('0803', 'Hi', { host: 'https://chat.example' })).toBe(
      'https://chat.example/0803?text=Hi',
    );
  });

  // The calling code goes only before a national number: 0244123456 under 233 drops its 0 and
  // gains 233, while "+" keeps its own country and "00" is just removed. 2348030000002 has no
  // leading 0, so 234 is not added twice.
  it.each([
    ['08030000002', '234', '2348030000002'],
    ['0803 000 0002', '+234', '2348030000002'],
    ['0244123456', '233', '233244123456'],
    ['+234 803 000 0002', '233', '2348030000002'],
    ['00447400123456', '234', '447400123456'],
    ['2348030000002', '234', '2348030000002'],
    ['08030000002', '', '08030000002'],
    ['08030000002', null, '08030000002'],
  ])('chats with %s under the calling code %s as %s', (number, code, digits) => {
    expect(chatLink(number, 'Hi', { callingCode: code, host: 'https://chat.example/' })).toBe(
      `https://chat.example/${digits}?text=Hi`,
    );
  });
});
