/*
 * Tests the store front from its opening through its links and its two tabs. The opening asks for
 * the stored merchant; later the Contact and Store tabs send requests of their own, and their
 * answers decide which texts are shown and which number CALL dials. Tests queue answers on the
 * transport, tap, settle, and then read the page, the opened links, the stored merchant and the
 * cues. Answers for one endpoint are used in the order queued, so a test that taps a tab several
 * times depends on that order.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL } from '../test/harness.tsx';
import { openShop, PNG, settle, storeContact, storeFront, useShopTestSetup } from './test-support.tsx';

/**
 * The const assertion keeps the literal type, which lets merchantSent accept these two endpoints
 * and no other string.
 */
const STORE = 'viewMerchantCustomerApi' as const;
const CONTACT = 'viewMerchantContactCustomerApi' as const;

useShopTestSetup();

let blobs = 0;
beforeEach(() => {
  blobs = 0;
  // Numbers the picture addresses in the order they are made. The counter goes back to 0 before
  // each test, so the first picture is blob:test/1 whatever ran earlier.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++blobs}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

/**
 * Passing null hands over nothing at all, which differs from leaving the argument out: that gives
 * merchant 31.
 */
const openStore = (transport: FakeTransport, merchantId: string | null = '31') =>
  openShop('appMerchantStorePage', {
    transport,
    handover: merchantId === null ? {} : { merchantId },
    targets: ['appCategoryPage', 'appProductPage'],
  });

const tab = (name: 'Store' | 'Contact') => screen.getByRole('tab', { name });
const banner = () => screen.getByTestId('store-banner');
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Lists the merchant sent with each request in call order, so a changed or lost merchant between
 * two taps can be seen.
 */
const merchantSent = (transport: FakeTransport, endpoint: typeof STORE | typeof CONTACT) =>
  transport.calls(endpoint).map((call) => Object.fromEntries(call.fields).merchantId);

describe('store front opening', () => {
  it('asks for the stored merchant under the indicator, showing nothing but the title bar', async () => {
    // The hanging request freezes the screen before its first answer, where neither the store nor
    // its offline picture may show.
    const transport = new FakeTransport(BASE_URL).once(STORE, 'hang');
    const app = await openStore(transport);
    expect(transport.fieldsOf(STORE)).toEqual({ merchantId: '31' });
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('MERCHANT STORE');
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('store-offline')).toBeNull();
    expect(app.cues()).toEqual([]);
  });

  it('asks with an empty merchantId when none is stored', async () => {
    const transport = new FakeTransport(BASE_URL).once(STORE, envelope.ok({ data: storeFront() }));
    await openStore(transport, null);
    // The field is sent empty and not left out, so the service is still asked and can answer.
    expect(transport.fieldsOf(STORE)).toEqual({ merchantId: '' });
  });

  it('shows the banner, the Store tab with its tiles, and the contact texts, with no cue', async () => {
    const transport = new FakeTransport(BASE_URL).once(STORE, envelope.ok({ data: storeFront() }));
    const app = await openStore(transport);
    expect(within(banner()).getByRole('heading').textContent).toBe('Mama Put Kitchen');
    // This is the store's own number, which CALL and CHAT use at first. The business phone in the
    // Contact panel below is a different one.
    expect(banner().textContent).toContain('Kuvo Number 08030000002');
    expect(banner().textContent).toContain('Food Items');
    expect(tab('Store').getAttribute('aria-selected')).toBe('true');
    expect(['CATEGORY', 'PRODUCT', 'CALL', 'CHAT'].map((name) => tile(name).textContent)).toEqual([
      'CATEGORY',
      'PRODUCT',
      'CALL',
      'CHAT',
    ]);
    // the Contact panel holds what the store answer sent until Contact is tapped
    expect(screen.getByTestId('store-address').textContent).toBe('Nigeria - 12 Allen Avenue, Ikeja');
    expect(screen.getByTestId('store-phone').textContent).toBe('0701 234 5678');
    expect(screen.getByTestId('store-email').textContent).toBe('orders@mamaput.test');
    // The address is plain text, so no link may carry it.
    expect(screen.queryByRole('link', { name: 'orders@mamaput.test' })).toBeNull();
    expect(app.cues()).toEqual([]);
    await settle(200);
    // The indicator is checked after a further 200 ms, not straight after the answer.
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it.each([
    [
      'both pictures',
      {
        logoImageType: 'image/png',
        logoImageFile: PNG,
        backgroundImageType: 'image/jpeg',
        backgroundImageFile: PNG,
      },
      ['blob:test/1', 'blob:test/2'],
    ],
    [
      'a logo whose type is null',
      { logoImageType: null, logoImageFile: PNG },
      ['/src/pictures/store-background.svg', '/src/pictures/logo-placeholder.svg'],
    ],
    [
      'a background whose type is null',
      { backgroundImageType: null, backgroundImageFile: PNG },
      ['/src/pictures/store-background.svg', '/src/pictures/logo-placeholder.svg'],
    ],
    [
      'a logo type without its file',
      { logoImageType: 'image/png', logoImageFile: null },
      ['/src/pictures/store-background.svg', '/src/pictures/logo-placeholder.svg'],
    ],
  ])('shows %s', async (_, pictures, sources) => {
    // A picture needs both its type and its file. The rows leave out one half at a time, and the
    // placeholder must then stand in.
    const transport = new FakeTransport(BASE_URL).once(STORE, envelope.ok({ data: storeFront(pictures) }));
    await openStore(transport);
    // The images come in document order, the background first and the logo second, so blob:test/1
    // is the background.
    const shown = [...banner().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(shown).toEqual(sources);
  });

  it('leaves out the phone and e-mail lines of a store that has none', async () => {
    // An empty text removes the whole line, not just its words. The address line is checked first
    // to show that the panel itself is drawn.
    const transport = new FakeTransport(BASE_URL).once(
      STORE,
      envelope.ok({ data: storeFront({ businessPhoneNumber: '', businessEmail: '' }) }),
    );
    await openStore(transport);
    expect(screen.getByTestId('store-address')).toBeTruthy();
    expect(screen.queryByTestId('store-phone')).toBeNull();
    expect(screen.queryByTestId('store-email')).toBeNull();
  });

  it('shows the service text as text, never as markup', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      STORE,
      envelope.ok({ data: storeFront({ businessName: '<img src=x onerror=alert(1)>Shop' }) }),
    );
    await openStore(transport);
    expect(within(banner()).getByRole('heading').textContent).toBe('<img src=x onerror=alert(1)>Shop');
    // Two images are the background and the logo. A third would mean that the name had been read
    // as markup.
    expect(banner().querySelectorAll('img')).toHaveLength(2);
  });

  it('on a 500 shows only the offline store and the popup, with no cue, keeping the merchant', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      STORE,
      envelope.fail('Store not available', 'This store is not open on Kuvo at the moment.'),
    );
    const app = await openStore(transport);
    expect(screen.getByTestId('store-offline')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByTestId('standartPopup').textContent).toContain(
      'This store is not open on Kuvo at the moment.',
    );
    expect(app.cues()).toEqual([]);
    // A failed store request leaves the stored merchant alone, unlike a failed Contact request
    // further down.
    expect(app.platform.kv.values.get('merchantId')).toBe('31');
  });
});

describe('store front links and tabs', () => {
  // The name contains an ampersand on purpose: in a chat link it has to be encoded, or it would
  // end the text parameter.
  const opened = async () => {
    const transport = new FakeTransport(BASE_URL).once(
      STORE,
      envelope.ok({ data: storeFront({ businessName: 'Bola Fresh & Co' }) }),
    );
    const app = await openStore(transport);
    return { app, transport };
  };

  it('calls the store number and chats with the store greeting', async () => {
    const { app } = await opened();
    fireEvent.click(tile('CALL'));
    fireEvent.click(tile('CHAT'));
    await settle();
    // With no calling code set here, the chat number keeps its leading 0. In the greeting a space
    // becomes %20, the ampersand %26 and the comma %2C.
    expect(app.platform.links.opened).toEqual([
      'tel:08030000002',
      'https://wa.me/08030000002?text=Hello%20Bola%20Fresh%20%26%20Co%2C%20I%20am%20interested%20in%20some%20item%20on%20your%20kuvo%20store.',
    ]);
  });

  it('chats with the store number in international form by the store’s calling code; the call keeps it', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      STORE,
      envelope.ok({ data: storeFront({ businessName: 'Bola', callingCode: '234' }) }),
    );
    const app = await openStore(transport);
    fireEvent.click(tile('CALL'));
    fireEvent.click(tile('CHAT'));
    await settle();
    // For the chat the leading 0 gives way to the calling code: 08030000002 becomes 234 followed
    // by 8030000002. The tel link keeps the local form.
    expect(app.platform.links.opened).toEqual([
      'tel:08030000002',
      'https://wa.me/2348030000002?text=Hello%20Bola%2C%20I%20am%20interested%20in%20some%20item%20on%20your%20kuvo%20store.',
    ]);
  });

  it.each([
    ['CATEGORY', 'appCategoryPage'],
    ['PRODUCT', 'appProductPage'],
  ])('%s opens %s', async (name, target) => {
    const { app } = await opened();
    fireEvent.click(tile(name));
    await settle();
    expect(app.current()).toBe(target);
  });

  it('Contact plays cue 28, refills the texts and points CALL at the business phone; pictures and chat stay', async () => {
    const { app, transport } = await opened();
    // Queued after the opening because the contact details are asked for by the tap, not in
    // advance.
    transport.once(
      CONTACT,
      envelope.ok({
        data: storeContact({
          businessName: 'Bola Fresh',
          businessPhoneNumber: '0809 999 0000',
          businessAddress: '3 Market Road',
          businessEmail: 'hi@bola.test',
        }),
      }),
    );
    fireEvent.click(tab('Contact'));
    await settle();
    expect(app.cues()).toEqual([28]);
    expect(merchantSent(transport, CONTACT)).toEqual(['31']);
    expect(tab('Contact').getAttribute('aria-selected')).toBe('true');
    // The line is put together from country, street and town; just the street differs from the one
    // shown at the opening.
    expect(screen.getByTestId('store-address').textContent).toBe('Nigeria - 3 Market Road, Ikeja');
    expect(screen.getByTestId('store-phone').textContent).toBe('0809 999 0000');
    expect(screen.getByTestId('store-email').textContent).toBe('hi@bola.test');
    // The heading takes the name from the contact answer, while the chat greeting below still uses
    // the store answer's name with its "& Co".
    expect(within(banner()).getByRole('heading').textContent).toBe('Bola Fresh');
    fireEvent.click(tab('Store'));
    transport.once(STORE, 'hang');
    fireEvent.click(tile('CALL'));
    fireEvent.click(tile('CHAT'));
    await settle();
    // The shown phone has spaces, 0809 999 0000, and the dialled one has none.
    expect(app.platform.links.opened[0]).toBe('tel:08099990000');
    expect(app.platform.links.opened[1]).toContain('Bola%20Fresh%20%26%20Co');
  });

  it('CALL follows the last answer: the business phone after Contact, the store number after Store, not after a Store 500', async () => {
    const { app, transport } = await opened();
    // Taps CALL and gives the link opened last, so it can be used repeatedly although the list of
    // opened links keeps growing.
    const dialled = async () => {
      fireEvent.click(tile('CALL'));
      await settle();
      return app.platform.links.opened.at(-1);
    };
    const tap = async (name: 'Store' | 'Contact') => {
      app.quiet();
      fireEvent.click(tab(name));
      await settle();
    };
    // In the first round the Store answer hangs, so CALL is tried while the Contact answer is
    // still the last one received.
    transport
      .once(CONTACT, envelope.ok({ data: storeContact({ businessPhoneNumber: '0809 999 0000' }) }))
      .once(STORE, 'hang');
    await tap('Contact');
    await tap('Store');
    // the store answer has not come yet
    expect(await dialled()).toBe('tel:08099990000');
    // The hanging request is let go before new answers are queued, so the second round starts with
    // no request open.
    transport.releaseAll();
    await settle();
    // The two Store answers are used in order: the first tap succeeds and brings back the store
    // number, the second fails. The Contact answer between them sets the business phone again, so
    // the failure has something to leave unchanged.
    transport
      .once(STORE, envelope.ok({ data: storeFront() }))
      .once(CONTACT, envelope.ok({ data: storeContact({ businessPhoneNumber: '0809 999 0000' }) }))
      .once(STORE, envelope.fail('Store not available', 'Closed for today'));
    await tap('Store');
    expect(await dialled()).toBe('tel:08030000002');
    await tap('Contact');
    await tap('Store');
    // A failed Store request brings no number, so the one from the Contact answer stays in use.
    expect(await dialled()).toBe('tel:08099990000');
    // the store stays shown, with the offline picture below it
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(screen.getByTestId('store-offline')).toBeTruthy();
    expect(screen.getByTestId('standartPopup').textContent).toContain('Closed for today');
    // Five tab taps give five times cue 28. The popup of the failed request adds no cue here.
    expect(app.cues()).toEqual([28, 28, 28, 28, 28]);
  });

  it('a Contact 500 forgets the merchant: the next Store tap asks with an empty merchantId', async () => {
    const { app, transport } = await opened();
    // The Store answer is a failure as well, since the request it serves goes out without a
    // merchant.
    transport
      .once(CONTACT, envelope.fail('Store not available', 'Gone'))
      .once(STORE, envelope.fail('Store not available', 'No store named'));
    fireEvent.click(tab('Contact'));
    await settle();
    expect(screen.getByTestId('standartPopup').textContent).toContain('Gone');
    // The key is removed, not set to an empty string; the empty value appears when the next
    // request is built.
    expect(app.platform.kv.values.has('merchantId')).toBe(false);
    expect(app.cues()).toEqual([28]);
    app.quiet();
    fireEvent.click(tab('Store'));
    await settle();
    // The first entry is the opening request, the second the tap after the merchant was forgotten.
    expect(merchantSent(transport, STORE)).toEqual(['31', '']);
    expect(screen.getByTestId('standartPopup').textContent).toContain('No store named');
    expect(app.cues()).toEqual([28, 28]);
  });

  it('shows the same Contact panel whether the answer carries social links or not', async () => {
    const { app, transport } = await opened();
    // Compares the whole markup of the panel, so an extra line, link or attribute would be
    // noticed, not just changed text.
    const panel = () => screen.getByRole('list', { name: 'Contact' }).outerHTML;
    // The first tap gets the plain answer and the second the one with the links. In the other
    // order the names of the two results would be wrong.
    transport.once(CONTACT, envelope.ok({ data: storeContact() })).once(
      CONTACT,
      envelope.ok({
        data: storeContact({
          facebookUrl: 'https://facebook.test/mamaput',
          twitterUrl: 'https://twitter.test/mamaput',
          instagramUrl: 'https://instagram.test/mamaput',
        }),
      }),
    );
    fireEvent.click(tab('Contact'));
    await settle();
    const without = panel();
    app.quiet();
    fireEvent.click(tab('Contact'));
    await settle();
    expect(panel()).toBe(without);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('fades the banner out while the screen is scrolled from its top and back in at the top', async () => {
    await opened();
    // The position is set by hand before the event is sent, because a dispatched scroll event does
    // not move the page.
    window.scrollY = 120;
    fireEvent.scroll(document);
    expect(banner().className).toContain('kv-fading-banner--away');
    // Back at exactly 0 the class must go again, so the fade depends on the position and not on a
    // scroll having happened.
    window.scrollY = 0;
    fireEvent.scroll(document);
    expect(banner().className).not.toContain('kv-fading-banner--away');
  });
});

describe('the tab cue', () => {
  it('asks for cue 28 once on each tap of Contact and Store, and not at the start', async () => {
    // Standing answers are used because the Store endpoint is asked twice, at the opening and at
    // the tap.
    const transport = new FakeTransport(BASE_URL)
      .always(STORE, envelope.ok({ data: storeFront() }))
      .always(CONTACT, envelope.ok({ data: storeContact() }));
    const app = await openStore(transport);
    // The Store tab is selected at the opening without a tap, and so without its cue; the product
    // grids do ask for 28 when they start.
    expect(app.askedCues()).toEqual([]);
    fireEvent.click(tab('Contact'));
    await settle();
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(tab('Store'));
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
  });
});
