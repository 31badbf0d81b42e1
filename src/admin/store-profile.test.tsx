/*
 * Drives the store profile screen through opening, typing, saving, picture upload and invitation,
 * against a fake transport whose answers are queued beforehand. The `service` helper answers both
 * choice lists every time and leaves the record to the test, because the record decides what the
 * form, the banner and the selected choices show. Tests act through the page and then call
 * `settle`, so pending answers are applied before fields, popups, sent requests and cues are
 * compared. Opening the screen plays a cue of its own, which is why the expected cue lists begin
 * with one that the tested action did not cause.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { BusinessClassEntry, TradingCurrencyEntry } from '../contract/admin.ts';
import { envelope } from '../test/fake-transport.ts';
import {
  choiceOf,
  choose,
  merchant,
  newTransport,
  openAdmin,
  popup,
  press,
  settle,
  standardText,
  typeInto,
  useAdminTestSetup,
} from './testing.tsx';

useAdminTestSetup();

const RECORD = 'adminViewMerchantApi';
const CURRENCIES = 'adminAllViewTradingCurrencyByStatusApi';
const CLASSES = 'adminViewAllBusinessClassApi';
/**
 * Picture data for the one case where type and file are both present, so that the banner has
 * something to turn into a `blob:` address.
 */
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Leaves out the currency of the `merchant()` record, Nigerian Naira, on purpose: the tests on
 * answer order need a store entry that the list does not offer.
 */
const CURRENCY_LIST: TradingCurrencyEntry[] = [
  { tradingCurrencyId: 1, detail: 'US Dollar ($)' },
  { tradingCurrencyId: 3, detail: 'Ghana Cedi (₵)' },
];
/**
 * Lacks the record's own class, Food Items, for the same reason as the currency list.
 */
const CLASS_LIST: BusinessClassEntry[] = [
  { enumConstant: 'Vehicles', enumString: 'Vehicles' },
  { enumConstant: 'Gaming', enumString: 'Gaming' },
];
const currencies = envelope.ok({ data: CURRENCY_LIST });
const classes = envelope.ok({ data: CLASS_LIST });

/**
 * Finds a form control by the id given to it in the screen. It serves the two choices as well, so
 * the input type is a convenience and not a check; a wrong id yields null and fails at the first
 * property read.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * The record has no standing answer here, so a test that opens the screen has to add one, with
 * `once` for a single opening or `always` when it opens the screen again.
 */
function service() {
  return newTransport().always(CURRENCIES, currencies).always(CLASSES, classes);
}

describe('store profile: opening', () => {
  it('asks for both lists and the record, fills form and banner, and plays cue 2 once the record is in', async () => {
    const transport = service().once(RECORD, envelope.ok({ data: merchant() }));
    const app = await openAdmin('adminStoreProfilePage', transport);
    // The order is part of the check: both lists are sent without waiting, then the record.
    // Looking up the stored country comes before them and adds no request here.
    expect(transport.exchange()).toEqual([CURRENCIES, CLASSES, RECORD]);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Mama Put Kitchen');
    expect(screen.getByText('Kuvo Number 08030000002')).toBeTruthy();
    expect(
      ['businessName', 'businessPhoneNumber', 'businessEmail', 'businessLocation', 'businessAddress'].map(
        (id) => input(id).value,
      ),
    ).toEqual(['Mama Put Kitchen', '08031112222', 'shop@kuvo.example', 'Ikeja', '12 Broad Street']);
    expect(screen.getByTestId('store-logo').getAttribute('src')).toBe('/src/pictures/logo-placeholder.svg');
    expect(screen.getByTestId('store-background').getAttribute('src')).toBe(
      '/src/pictures/store-background.svg',
    );
    // Cue 2 is what `CUE.success` plays in the record's answer, after the form has been filled.
    expect(app.cues()).toEqual([2]);
  });

  it.each([
    [
      'says why buyers cannot see the store',
      'Customers cannot see your store while it has no running plan. Please choose a plan.',
    ],
    ['says nothing while buyers can see it', ''],
  ])('%s', async (_case, notice) => {
    const transport = service().once(RECORD, envelope.ok({ data: merchant(), notice }));
    await openAdmin('adminStoreProfilePage', transport);
    // The fallback to an empty text lets one assertion cover both rows: with no notice it passes
    // whether the element is absent or merely empty.
    expect(screen.queryByTestId('store-hidden-notice')?.textContent ?? '').toBe(notice);
  });

  it('also opens as adminBusinessProfilePage', async () => {
    const app = await openAdmin(
      'adminBusinessProfilePage',
      service().once(RECORD, envelope.ok({ data: merchant() })),
    );
    expect(screen.getByTestId('store-profile-screen')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('STORE PROFILE');
    expect(app.cues()).toEqual([2]);
  });

  // Three of the six possible orders: record first, last and in the middle. They matter because a
  // list arriving after the record replaces the options, and that must not drop the selection set
  // by `hold`.
  it.each([
    ['the lists answer after the record', ['record', 'currencies', 'classes']],
    ['the lists answer before the record', ['currencies', 'classes', 'record']],
    ['the record answers between the lists', ['classes', 'record', 'currencies']],
  ])(
    'the store entries stay selected when %s, and are added where a list lacks them',
    async (_case, order) => {
      const transport = newTransport();
      // Each held request gets its answer only when its function is called, so the test and not
      // the sending order decides which answer comes first.
      const releases: Record<string, () => void> = {
        currencies: transport.hold(CURRENCIES, currencies),
        classes: transport.hold(CLASSES, classes),
        record: transport.hold(RECORD, envelope.ok({ data: merchant() })),
      };
      await openAdmin('adminStoreProfilePage', transport);
      for (const name of order) {
        releases[name]?.();
        // Lets one answer take full effect before the next is released; without the wait the three
        // could be applied together and the order would prove nothing.
        await settle();
      }
      // The prompt comes first, then the list as the service gave it, then the store's own entry
      // at the end because the list lacks it.
      expect(choiceOf(input('tradingCurrencyId'))).toEqual({
        labels: ['Select Currency', 'US Dollar ($)', 'Ghana Cedi (₵)', 'Nigerian Naira (₦)'],
        selected: 'Nigerian Naira (₦)',
      });
      expect(choiceOf(input('businessClass'))).toEqual({
        labels: ['Select Business Class', 'Vehicles', 'Gaming', 'Food Items'],
        selected: 'Food Items',
      });
    },
  );

  // The record still has its currency, but the screen treats the two as a pair: with the class
  // null, `both` is false and each choice is given `hold(null)`. So the currency shows its prompt
  // too, although the store has one.
  it('a store with a currency but no business class shows both choices on their first entries', async () => {
    const transport = service().once(
      RECORD,
      envelope.ok({ data: merchant({ businessClassEnumConstant: null, businessClassEnumString: null }) }),
    );
    await openAdmin('adminStoreProfilePage', transport);
    expect(choiceOf(input('tradingCurrencyId')).selected).toBe('Select Currency');
    expect(choiceOf(input('businessClass')).selected).toBe('Select Business Class');
  });

  // The two pictures differ only in the file: the logo has a type and a null file, the background
  // has both. That separates a missing part from a missing picture.
  it('shows the service logo and background when both parts are there; a type without its file keeps the placeholder', async () => {
    const transport = service().once(
      RECORD,
      envelope.ok({
        data: merchant({
          logoImageType: 'image/png',
          logoImageFile: null,
          backgroundImageType: 'image/png',
          backgroundImageFile: PNG_1PX,
        }),
      }),
    );
    await openAdmin('adminStoreProfilePage', transport);
    expect(screen.getByTestId('store-logo').getAttribute('src')).toBe('/src/pictures/logo-placeholder.svg');
    expect(screen.getByTestId('store-background').getAttribute('src')).toMatch(/^blob:/);
  });

  it('a 500 to the record shows the service texts with cue 3', async () => {
    const transport = service().once(RECORD, envelope.fail('For merchants', 'Sign in as a merchant'));
    const app = await openAdmin('adminStoreProfilePage', transport);
    expect(standardText()).toContain('Sign in as a merchant');
    // A failed record skips the success branch, so cue 3 stands alone instead of following cue 2.
    expect(app.cues()).toEqual([3]);
  });
});

describe('store profile: the form', () => {
  // The limits are those declared in the screen's `useForm`. The name typed has 27 characters and
  // is cut to 25; the e-mail has 43 and is cut to 35; the place is cut to 40, which leaves a blank
  // at its end that is not trimmed. The phone number has no length limit here: it loses its hyphen
  // and its blank because of `digits`.
  it.each([
    ['businessName', 'Mama Put Kitchen and Grills', 'Mama Put Kitchen and Gril'],
    ['businessEmail', 'orders.and.enquiries@mamaputkitchen.example', 'orders.and.enquiries@mamaputkitchen'],
    [
      'businessLocation',
      'Ikeja, Lagos State, Federal Republic of Nigeria',
      'Ikeja, Lagos State, Federal Republic of ',
    ],
    ['businessPhoneNumber', '0803-111 2222', '08031112222'],
  ])('keeps what fits in %s while typing', async (id, typed, kept) => {
    await openAdmin('adminStoreProfilePage', service().once(RECORD, envelope.ok({ data: merchant() })));
    typeInto(input(id), typed);
    expect(input(id).value).toBe(kept);
  });

  it('sends the update in wire order with the phone stored country, and confirms with the texts and cue 2', async () => {
    const transport = service()
      .always(RECORD, envelope.ok({ data: merchant() }))
      .once('adminUpdateMerchantApi', envelope.ok({ msgHeader: 'Store updated', msgBody: 'Saved' }));
    const app = await openAdmin('adminStoreProfilePage', transport, {
      geolocation: { flag: 'https://f.test/gh.svg', calling_code: '233', country_name: 'Ghana' },
    });
    // Stores the country after the first opening. The screen reads it only when it starts, hence
    // the second opening on the next line.
    await app.store.createUserLocation();
    await app.open('adminStoreProfilePage');
    expect(screen.getByTestId('calling-code').textContent).toBe('+233');
    choose(input('tradingCurrencyId'), '3');
    choose(input('businessClass'), 'Gaming');
    typeInto(input('businessName'), 'Mama Put');
    press('UPDATE STORE PROFILE');
    await settle();
    // Compared as a list of pairs, so the order counts as well as the values. It is the order of
    // the keys in `useForm`; moving a key there breaks this. Fields the test did not touch go out
    // as the record filled them.
    expect(transport.calls('adminUpdateMerchantApi')[0]?.fields).toEqual([
      ['businessClass', 'Gaming'],
      ['businessName', 'Mama Put'],
      ['businessPhoneNumber', '08031112222'],
      ['businessEmail', 'shop@kuvo.example'],
      ['tradingCurrencyId', '3'],
      ['businessLocation', 'Ikeja'],
      ['businessAddress', '12 Broad Street'],
      ['callingCode', '233'],
      ['countryName', 'Ghana'],
    ]);
    expect(standardText()).toContain('Store updated');
    // Looks at the last cue only, since opening the screen has played its own cues before the
    // update.
    expect(app.cues().at(-1)).toBe(2);
  });

  it('without a stored country sends both empty, and a refusal shows with cue 3, the form kept', async () => {
    const transport = service()
      .once(RECORD, envelope.ok({ data: merchant() }))
      .once('adminUpdateMerchantApi', envelope.fail('E-mail', 'That is no e-mail address'));
    const app = await openAdmin('adminStoreProfilePage', transport);
    // The form lets this text through and sends it; the refusal comes from the service. What was
    // typed must survive so that the user can correct it.
    typeInto(input('businessEmail'), 'not-an-address');
    press('UPDATE STORE PROFILE');
    await settle();
    expect(transport.fieldsOf('adminUpdateMerchantApi')).toMatchObject({ callingCode: '', countryName: '' });
    expect(standardText()).toContain('That is no e-mail address');
    expect(input('businessEmail').value).toBe('not-an-address');
    expect(app.cues()).toEqual([2, 3]);
  });

  // The country has to be stored and the screen opened again before the suggestions can depend on
  // it. The check names three places and allows others beside them, so the shipped list may grow.
  it('offers the shipped places of the phone country without a maps service', async () => {
    const app = await openAdmin(
      'adminStoreProfilePage',
      service().always(RECORD, envelope.ok({ data: merchant() })),
      {
        geolocation: { flag: '', calling_code: '234', country_name: 'Nigeria' },
      },
    );
    app.platform.maps.setAvailable(false);
    await app.store.createUserLocation();
    await app.open('adminStoreProfilePage');
    const offered = [...screen.getByTestId('place-suggestions').querySelectorAll('option')].map(
      (o) => o.value,
    );
    expect(offered).toEqual(expect.arrayContaining(['Lagos', 'Port Harcourt', 'Federal Capital Territory']));
  });
});

describe('store profile: pictures and invitation', () => {
  it.each([
    ['the logo', 'Change the store logo', 'adminMerchantLogoImageUploadCustomerApi', 'store-logo'],
    [
      'the background',
      'Background Image',
      'adminMerchantBackgroundImageUploadCustomerApi',
      'store-background',
    ],
  ])(
    '%s: the chosen picture shows at once; 2000 ms later cue 2 and the service texts',
    async (_what, control, endpoint, shown) => {
      const transport = service()
        .once(RECORD, envelope.ok({ data: merchant() }))
        .once(
          endpoint as 'adminMerchantLogoImageUploadCustomerApi',
          envelope.ok({ msgHeader: 'Picture saved', msgBody: 'Done' }),
        );
      const app = await openAdmin('adminStoreProfilePage', transport);
      app.platform.pictures.nextChoice(new File([new Uint8Array(8)], 'shop.jpg', { type: 'image/jpeg' }));
      press(control);
      await settle();
      expect(transport.calls(endpoint as 'adminMerchantLogoImageUploadCustomerApi')[0]?.fields).toEqual([
        ['file', '<file:8>'],
      ]);
      // The address is the phone's own preview, set by `onUploaded`; the service is not asked for
      // the picture again.
      expect(screen.getByTestId(shown).getAttribute('src')).toBe('blob:fake/1');
      expect(popup('uploadConfirmationPopup')?.textContent).toContain('100% Complete');
      // 1999 ms and then 1 ms pin the delay from both sides: at 1999 the service texts are still
      // absent, at 2000 they replace the upload popup.
      await settle(1999);
      expect(standardText()).toBeNull();
      await settle(1);
      expect(popup('uploadConfirmationPopup')).toBeNull();
      expect(standardText()).toContain('Picture saved');
      // The first 2 belongs to opening the screen, the second to the finished upload.
      expect(app.cues()).toEqual([2, 2]);
    },
  );

  // A null in the last column means that no popup may appear. In the other rows heading and body
  // run together without a blank, because the text of both elements is read as one.
  it.each([
    ['shared', [2], null],
    ['dismissed', [3], null],
    ['copied', [2], 'Invitation copiedPaste it into a chat or a message to the people you invite.'],
    ['failed', [3], 'Invitation not sharedThis device could neither share nor copy the invitation.'],
  ] as const)(
    'hands the invitation to the sharing facility: %s plays %j and tells %s',
    async (outcome, cues, told) => {
      const transport = service()
        .once(RECORD, envelope.ok({ data: merchant() }))
        .once(
          'adminInviteMerchantApi',
          envelope.ok({
            title: 'Visit Mama Put Kitchen',
            message: 'Kuvo Number 08030000002 https://kuvo.example/s/7',
          }),
        );
      const app = await openAdmin('adminStoreProfilePage', transport);
      app.platform.share.nextResult(outcome);
      press('Invite People');
      await settle();
      // The service's `title` is passed on unchanged and its `message` becomes `text`, with the
      // link left inside it.
      expect(app.platform.share.requests).toEqual([
        { title: 'Visit Mama Put Kitchen', text: 'Kuvo Number 08030000002 https://kuvo.example/s/7' },
      ]);
      if (told === null) expect(standardText()).toBeNull();
      else expect(standardText()).toContain(told);
      expect(app.cues()).toEqual([2, ...cues]);
    },
  );

  it('an invitation the service refuses shows its texts with cue 3 and shares nothing', async () => {
    const transport = service()
      .once(RECORD, envelope.ok({ data: merchant() }))
      .once('adminInviteMerchantApi', envelope.fail('No store yet', 'Give your store a name first'));
    const app = await openAdmin('adminStoreProfilePage', transport);
    press('Invite People');
    await settle();
    expect(standardText()).toContain('Give your store a name first');
    // The refusal has to stop the flow before the sharing facility is reached, since there is no
    // invitation text to hand over.
    expect(app.platform.share.requests).toEqual([]);
    expect(app.cues()).toEqual([2, 3]);
  });
});
