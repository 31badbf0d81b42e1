/**
 * Sending one product as a link is one rule with two controls (the buyer's product detail, the owner's
 * product list): each control's test file runs these same cases against its own screen.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../app/platform/fake/index.ts';
import { envelope, FakeTransport } from './fake-transport.ts';
import { BASE_URL, settle } from './harness.tsx';

/**
 * The endpoint is shared by the scripted answers and the assertions, so a case that expects no
 * call looks for the same name that the others answer.
 */
const LINK = 'appProductLinkApi';
const MESSAGE =
  'Have a look at Zobo 1L at Bola Fresh Foods on Kuvo: http://market.example/store/08030000002/product/12';

/**
 * The cases read button() as soon as open() resolves, so open() must wait until the control has
 * had its chance to appear; otherwise the absence cases would pass too early.
 */
export interface LinkPlace {
  /** Opens the screen over the transport, showing product 12 ("Zobo 1L"). */
  open(transport: FakeTransport): Promise<{ platform: FakePlatform; cues(): number[] }>;
  button(): HTMLElement | null;
}

/**
 * The cast lets a case list any extension name, and calling this with none offers an empty list.
 */
const offering = (...extensions: string[]) =>
  new FakeTransport(BASE_URL).always('appExtensionsApi', envelope.ok({ extensions: extensions as never }));

export function describeProductLink(where: string, { open, button }: LinkPlace): void {
  describe(`sending one product from ${where}`, () => {
    it.each([
      ['without the offer call', () => new FakeTransport(BASE_URL)],
      ['offering other extensions', () => offering('orderAgain')],
    ])('is absent from a service %s', async (_case, make) => {
      const transport = make();
      await open(transport);
      expect(button()).toBeNull();
      expect(transport.calls(LINK)).toHaveLength(0);
    });

    // Each row gives the phone's share outcome, the cues expected after the tap, and the popup
    // text. That text is textContent, which joins title and body without a space, hence "Link
    // copiedPaste".
    it.each([
      ['shared', [2], null],
      ['copied', [2], 'Link copiedPaste it into a chat or a message to the people you send the product to.'],
      ['failed', [3], 'Link not sharedThis device could neither share nor copy the link.'],
    ] as const)('hands the service’s link to the phone: %s, cue %j', async (outcome, cues, popupText) => {
      const transport = offering('productLink').once(
        LINK,
        envelope.ok({
          title: 'Zobo 1L at Bola Fresh Foods on Kuvo',
          message: MESSAGE,
          link: 'http://market.example/store/08030000002/product/12',
        }),
      );
      const app = await open(transport);
      // The outcome has to be set before the click, since the tap leads straight to the share
      // request.
      app.platform.share.nextResult(outcome);
      // Opening the screen may already have played cues. If it played one, before is 1 and
      // slice(1) leaves those of the tap, so cues() must keep its earlier entries.
      const before = app.cues().length;
      fireEvent.click(button() as HTMLElement);
      await settle();
      expect(transport.fieldsOf(LINK)).toEqual({ id: '12' });
      // The address travels inside the message; a separate link field in the request would fail
      // this comparison.
      expect(app.platform.share.requests).toEqual([
        { title: 'Zobo 1L at Bola Fresh Foods on Kuvo', text: MESSAGE },
      ]);
      expect(app.cues().slice(before)).toEqual(cues);
      const popup = screen.queryByTestId('standartPopup');
      // A successful share may leave no popup at all, so missing text counts as empty.
      if (popupText === null) expect(popup?.textContent ?? '').not.toContain('Link');
      else expect(popup?.textContent).toContain(popupText);
    });

    it('shows the service’s refusal with cue 3 and shares nothing', async () => {
      const transport = offering('productLink').once(
        LINK,
        envelope.fail('Product not available', 'Customers cannot see this product now.'),
      );
      const app = await open(transport);
      const before = app.cues().length;
      fireEvent.click(button() as HTMLElement);
      await settle();
      expect(screen.getByTestId('standartPopup').textContent).toContain(
        'Customers cannot see this product now.',
      );
      expect(app.cues().slice(before)).toEqual([3]);
      expect(app.platform.share.requests).toEqual([]);
    });
  });
}
