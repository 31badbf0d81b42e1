/*
 * Checks the merchant's own store-front preview through the DOM: its loading state, banner, tiles,
 * Contact tab, offline state and invitation. The store answer comes first, since tabs and tiles
 * exist only after it, and it also supplies the merchant id that later screens receive through the
 * handover. Tests hand over or expect different ids, 5 and 77, to tell a leftover id from the one
 * in the answer. Cues are compared as whole lists, so an unexpected sound fails a test as well.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { StoreContactRecord, StoreFrontRecord } from '../contract/shop.ts';
import { envelope } from '../test/fake-transport.ts';
import {
  handedOver,
  newTransport,
  openAdmin,
  press,
  settle,
  standardText,
  useAdminTestSetup,
} from './testing.tsx';

useAdminTestSetup();

const STORE = 'adminMerchantStoreFrontApi';
const CONTACT = 'adminMerchantStoreFrontContactApi';

/**
 * The picture fields are null, so the banner has no pictures from the service to show. Fields
 * passed in replace the defaults because they are spread last.
 */
const front = (fields: Partial<StoreFrontRecord> = {}): StoreFrontRecord => ({
  logoImageType: null,
  logoImageFile: null,
  backgroundImageType: null,
  backgroundImageFile: null,
  businessClassEnumString: 'Food Items',
  businessName: 'Mama Put Kitchen',
  businessPhoneNumber: '08031112222',
  kuvoNumber: '08030000002',
  businessEmail: 'shop@kuvo.example',
  countryName: 'Nigeria',
  businessAddress: '12 Broad Street',
  businessLocation: 'Ikeja',
  ...fields,
});

const contact = (fields: Partial<StoreContactRecord> = {}): StoreContactRecord => {
  // Takes the four picture fields out so that "texts" holds only what a contact record shares with
  // a store record.
  const { logoImageType, logoImageFile, backgroundImageType, backgroundImageFile, ...texts } = front();
  return { ...texts, facebookUrl: null, twitterUrl: null, instagramUrl: null, ...fields };
};

const tab = (name: string) => screen.getByRole('tab', { name });

describe('store-front preview', () => {
  it('shows nothing but the indicator until the store answers; then its banner without a business class, tiles and tabs, and stores the own id', async () => {
    const transport = newTransport();
    const release = transport.hold(STORE, envelope.ok({ data: front(), merchantId: 77 }));
    // Hands over a foreign id, 5, which has to be neither sent with the request nor left in place
    // once the answer brings 77.
    const app = await openAdmin('adminMerchantStorePage', transport, {
      platform: handedOver({ merchantId: '5' }),
    });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(transport.calls(STORE)[0]?.fields).toEqual([]);
    release();
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('STORE FRONT');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Mama Put Kitchen');
    expect(screen.getByText('Kuvo Number 08030000002')).toBeTruthy();
    // The record does contain the business class "Food Items", so its absence is a choice of this
    // screen and not a gap in the data.
    expect(screen.queryByText('Food Items')).toBeNull();
    // The tiles are compared in document order, so moving one fails the test too.
    expect(screen.getAllByTestId(/^tile-/).map((tile) => tile.textContent)).toEqual([
      'CATEGORY',
      'PRODUCT',
      'CUSTOMERS',
      'VISITORS',
    ]);
    expect(app.services.handover.get('merchantId')).toBe('77');
    expect(app.cues()).toEqual([]);
  });

  it.each([
    ['CATEGORY', 'appCategoryPage'],
    ['PRODUCT', 'appProductPage'],
    ['CUSTOMERS', 'adminCustomerPage'],
    ['VISITORS', 'adminVisitorPage'],
  ] as const)('"%s" opens %s with the own store handed over', async (tile, target) => {
    const transport = newTransport().once(STORE, envelope.ok({ data: front(), merchantId: 77 }));
    const app = await openAdmin('adminMerchantStorePage', transport, {
      platform: handedOver({ merchantId: '5' }),
    });
    press(tile);
    await settle();
    await settle();
    // The opened screen has to find 77, the id of the answer, although 5 was handed over at the
    // start.
    expect([app.current(), app.services.handover.get('merchantId')]).toEqual([target, '77']);
  });

  it('"Add Products" opens product management', async () => {
    const transport = newTransport().once(STORE, envelope.ok({ data: front(), merchantId: 77 }));
    const app = await openAdmin('adminMerchantStorePage', transport);
    press('Add Products');
    await settle();
    await settle();
    expect(app.current()).toBe('adminProductPage');
  });

  it('Contact plays cue 28 and shows the address line, phone and e-mail of its answer as plain text', async () => {
    const transport = newTransport()
      .once(STORE, envelope.ok({ data: front(), merchantId: 77 }))
      .once(
        CONTACT,
        envelope.ok({
          data: contact({ businessAddress: '<b>5 Marina</b>', facebookUrl: 'https://facebook.example/mama' }),
          merchantId: 77,
        }),
      );
    const app = await openAdmin('adminMerchantStorePage', transport);
    tab('Contact').click();
    await settle();
    // The tags are part of the expected text. Had the address been inserted as markup, they would
    // have vanished and left "Nigeria - 5 Marina, Ikeja".
    expect(screen.getByTestId('store-address').textContent).toBe('Nigeria - <b>5 Marina</b>, Ikeja');
    expect(screen.getByTestId('store-phone').textContent).toBe('08031112222');
    expect(screen.getByTestId('store-email').textContent).toBe('shop@kuvo.example');
    // The contact answer includes a Facebook address, yet this preview shows no trace of it.
    expect(screen.queryByText(/facebook/)).toBeNull();
    expect(app.cues()).toEqual([28]);
  });

  it('a contact answer 500 forgets the merchant id and shows the texts without a cue', async () => {
    const transport = newTransport()
      .once(STORE, envelope.ok({ data: front(), merchantId: 77 }))
      .once(CONTACT, envelope.fail('Store', 'Not available'));
    const app = await openAdmin('adminMerchantStorePage', transport);
    tab('Contact').click();
    await settle();
    // The store answer had put 77 into the handover, so undefined means that the refused contact
    // removed it, not that it was never set.
    expect(app.services.handover.get('merchantId')).toBeUndefined();
    expect(standardText()).toContain('Not available');
    // The only cue is the 28 of the tap on Contact; the refusal adds no 3, unlike the failed share
    // further down.
    expect(app.cues()).toEqual([28]);
  });

  it('a store answer 500 shows the offline store and the service texts, with no store area and no cue', async () => {
    const transport = newTransport().once(
      STORE,
      envelope.fail('Store not open', 'Give your store a name first'),
    );
    const app = await openAdmin('adminMerchantStorePage', transport);
    expect(screen.getByTestId('store-offline').querySelector('img')?.getAttribute('alt')).toBe(
      'This store is offline',
    );
    // Without a successful store answer there are no tabs, so Contact cannot be reached from the
    // offline state.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(standardText()).toContain('Give your store a name first');
    expect(app.cues()).toEqual([]);
  });

  it('"Invite People" shares the service invitation: cue 2 when shared, cue 3 when not', async () => {
    // The invitation needs a standing answer because the button is pressed twice, and each press
    // shares anew.
    const transport = newTransport()
      .once(STORE, envelope.ok({ data: front(), merchantId: 77 }))
      .always('adminInviteMerchantApi', envelope.ok({ title: 'Visit', message: 'Kuvo Number 08030000002' }));
    const app = await openAdmin('adminMerchantStorePage', transport);
    press('Invite People');
    await settle();
    // Set between the two presses, so the first share succeeds with cue 2 and only the second is
    // dismissed with cue 3. Both still count as share requests.
    app.platform.share.nextResult('dismissed');
    press('Invite People');
    await settle();
    expect(app.platform.share.requests).toHaveLength(2);
    expect(app.cues()).toEqual([2, 3]);
  });
});

describe('the tab cue', () => {
  it('asks for cue 28 once on each tap of Contact and Store, and not at the start', async () => {
    const transport = newTransport()
      .always(STORE, envelope.ok({ data: front(), merchantId: 77 }))
      .always(CONTACT, envelope.ok({ data: contact(), merchantId: 77 }));
    const app = await openAdmin('adminMerchantStorePage', transport);
    // Unlike product management, this screen opens on its first tab without a tap, so the start
    // asks for no cue.
    expect(app.askedCues()).toEqual([]);
    tab('Contact').click();
    await settle();
    expect(app.askedCues()).toEqual([28]);
    tab('Store').click();
    await settle();
    // Going back to Store counts as a tap of its own and adds exactly one more 28.
    expect(app.askedCues()).toEqual([28, 28]);
  });
});
