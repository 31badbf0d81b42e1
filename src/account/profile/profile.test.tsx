/*
 * Checks the account profile under both its names, then the parts that need only one of them. The
 * shared block covers loading, saving, the note about an unconfirmed email and refused updates;
 * the later blocks cover the current password, a load that hangs or fails, and the picture. Each
 * test scripts the service's replies before opening the screen, since the profile is requested as
 * soon as it starts. The cue list serves as a record of what the user heard: 27 for a submit, 2
 * for success, 3 for a refusal.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import { input, popupText, preloadScreens, press, registry, type } from '../testing.tsx';

beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The base record that tests spread and override. Its null picture fields keep the avatar, since
 * the screen wants both a type and a file before it replaces it. It has no emailConfirmed, which
 * the screen treats differently from false.
 */
const ADA = {
  userAccountId: 7,
  fullName: 'Ada Obi',
  userPhoneNumber: '08030000001',
  userEmail: 'ada@kuvo.example',
  imageType: null,
  imageFile: null,
};

/**
 * The const assertion keeps the names as literal types, which open() takes its name parameter
 * from.
 */
const variants = [
  { name: 'appAccountProfilePage', title: 'ACCOUNT', button: 'Update Account', menu: 'Account' },
  { name: 'appProfilePage', title: 'PROFILE', button: 'Update Profile', menu: 'Profile' },
] as const;

/**
 * Without a geolocation the key is left out of the options altogether, not passed as undefined.
 */
function open(
  name: (typeof variants)[number]['name'],
  transport: FakeTransport,
  geolocation?: Record<string, unknown>,
) {
  return openScreen(name, {
    registry,
    transport,
    soundStatus: 'ON',
    ...(geolocation ? { geolocation } : {}),
  });
}

describe.each(variants)('$name', (variant) => {
  it('loads the account into the form with the password empty and the avatar until a picture comes', async () => {
    const transport = new FakeTransport(BASE_URL).once('profileCustomerApi', envelope.ok({ data: ADA }));
    await open(variant.name, transport);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(variant.title);
    // These are the ids of the inputs, not the request names: userFullName shows fullName and
    // userEmailAddress shows userEmail. The password is empty because the account record carries
    // none.
    expect(
      ['userFullName', 'userPhoneNumber', 'userEmailAddress', 'userPassword'].map((n) => input(n).value),
    ).toEqual(['Ada Obi', '08030000001', 'ada@kuvo.example', '']);
    expect(screen.getByTestId('profile-picture').querySelector('img')?.getAttribute('src')).toBe(
      '/src/pictures/avatar.svg',
    );
    // no country stored: the label is empty
    expect(screen.getByTestId('calling-code').textContent).toBe('');
    fireEvent.click(screen.getByTestId('menu-button'));
    await settle(50);
    expect(screen.getByText(variant.menu)).toBeTruthy();
  });

  it('sends the update as typed, with the phone country, and confirms with the texts and cue 2', async () => {
    // The profile is opened twice in this test, so its reply must be there for more than one load.
    const transport = new FakeTransport(BASE_URL)
      .always('profileCustomerApi', envelope.ok({ data: ADA }))
      .once('updateProfileCustomerApi', envelope.ok({ msgHeader: 'Profile updated', msgBody: 'Saved' }));
    const app = await open(variant.name, transport, {
      flag: 'https://f.test/ng.svg',
      calling_code: '234',
      country_name: 'Nigeria',
    });
    // The first opening finds no stored country. Storing the location and opening the screen again
    // lets its start read the country, which then goes out with the update.
    await app.store.createUserLocation();
    await app.open(variant.name);
    type('userFullName', 'Ada N. Obi');
    press(variant.button);
    await settle();
    // The whole form is sent, not just the changed name. The numeric id 7 goes out as the text
    // '7', untouched passwords go as empty strings, and the last two pairs come from the country
    // handed to form.read(), not from inputs.
    expect(transport.calls('updateProfileCustomerApi')[0]?.fields).toEqual([
      ['userAccountId', '7'],
      ['fullName', 'Ada N. Obi'],
      ['userPhoneNumber', '08030000001'],
      ['userEmail', 'ada@kuvo.example'],
      ['userPassword', ''],
      ['currentPassword', ''],
      ['callingCode', '234'],
      ['countryName', 'Nigeria'],
    ]);
    expect(popupText()).toContain('Profile updated');
    expect(app.cues()).toEqual([27, 2]);
    expect(input('userFullName').value).toBe('Ada N. Obi');
  });

  it('empties both password fields once an update is saved, keeping the rest as typed', async () => {
    const transport = new FakeTransport(BASE_URL)
      .always('profileCustomerApi', envelope.ok({ data: ADA }))
      .once('updateProfileCustomerApi', envelope.ok({ msgHeader: 'Profile updated', msgBody: 'Saved' }));
    await open(variant.name, transport);
    type('userFullName', 'Ada Okafor');
    type('userPassword', 'a-new-secret');
    type('currentPassword', 'the-old-one');
    press(variant.button);
    await settle();
    expect(popupText()).toContain('Profile updated');
    // The ok handler clears the two password fields by name, so the new full name survives without
    // a reload.
    expect(['userFullName', 'userPassword', 'currentPassword'].map((n) => input(n).value)).toEqual([
      'Ada Okafor',
      '',
      '',
    ]);
  });

  it('says an email not yet confirmed waits for its link, and sends the link again on request', async () => {
    // Two replies work together here: emailConfirmed: false brings up the note, and emailLink
    // among the extensions adds the button inside it.
    const transport = new FakeTransport(BASE_URL)
      .always('appExtensionsApi', envelope.ok({ extensions: ['emailLink'] }))
      .always('profileCustomerApi', envelope.ok({ data: { ...ADA, emailConfirmed: false } }))
      .once(
        'sendEmailLinkCustomerApi',
        envelope.ok({ msgHeader: 'Link sent', msgBody: 'We sent a new link to ada@kuvo.example.' }),
      );
    const app = await open(variant.name, transport);
    expect(screen.getByTestId('email-waiting').textContent).toContain(
      'This email is not confirmed yet: it works for login once you open the link we sent to it.',
    );
    press('Send the link again');
    await settle();
    expect(transport.calls('sendEmailLinkCustomerApi')).toHaveLength(1);
    expect(popupText()).toContain('We sent a new link to ada@kuvo.example.');
    expect(app.cues()).toEqual([27, 2]);
  });

  it('offers no "Send the link again" where the service does not offer it: the note stands alone', async () => {
    // No extensions reply is scripted, so the link is not offered. The note depends on the account
    // record alone and must still appear.
    const transport = new FakeTransport(BASE_URL).always(
      'profileCustomerApi',
      envelope.ok({ data: { ...ADA, emailConfirmed: false } }),
    );
    await open(variant.name, transport);
    expect(screen.getByTestId('email-waiting').textContent).toContain('This email is not confirmed yet');
    expect(screen.queryByRole('button', { name: 'Send the link again' })).toBeNull();
  });

  // The screen compares emailConfirmed with false exactly, so both true and a missing value leave
  // the note out.
  it.each([
    ['confirmed', { emailConfirmed: true }],
    ['a service that does not say', {}],
  ])('shows no link offer for an email %s', async (_case, extra) => {
    const transport = new FakeTransport(BASE_URL).once(
      'profileCustomerApi',
      envelope.ok({ data: { ...ADA, ...extra } }),
    );
    await open(variant.name, transport);
    expect(screen.queryByTestId('email-waiting')).toBeNull();
  });

  // The second entry of each row is the input's id, used both to type the value and to read it
  // back after the refusal.
  it.each([
    ['a new password', 'userPassword', 'a-new-secret'],
    ['a new e-mail address', 'userEmailAddress', 'ada.new@kuvo.example'],
    ['a new mobile number', 'userPhoneNumber', '08039998888'],
  ])(
    'sends %s with the current password typed, and shows the refusal of a wrong one',
    async (_kind, id, value) => {
      const transport = new FakeTransport(BASE_URL)
        .always('profileCustomerApi', envelope.ok({ data: ADA }))
        .once(
          'updateProfileCustomerApi',
          envelope.fail('Current password not correct', 'The current password you entered is not correct.'),
        );
      const app = await open(variant.name, transport);
      type(id, value);
      type('currentPassword', 'the-old-one');
      press(variant.button);
      await settle();
      // A partial match is enough, because the rest of the request differs from row to row.
      expect(transport.fieldsOf('updateProfileCustomerApi')).toMatchObject({
        currentPassword: 'the-old-one',
      });
      expect(popupText()).toContain('Current password not correct');
      expect(app.cues()).toEqual([27, 3]);
      // The passwords are cleared only after a saved update, so after a refusal the user can
      // correct one field without typing the other again.
      expect([input(id).value, input('currentPassword').value]).toEqual([value, 'the-old-one']);
    },
  );

  it('shows a refused update with cue 3 and keeps the form', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once('profileCustomerApi', envelope.ok({ data: ADA }))
      .once('updateProfileCustomerApi', envelope.fail('Email in use', 'Use another'));
    const app = await open(variant.name, transport);
    // The current password is left empty on purpose of the case: the form still sends the update,
    // and the service's reply decides the outcome.
    type('userEmailAddress', 'bola@kuvo.example');
    type('userPassword', 'new-secret');
    press(variant.button);
    await settle();
    expect(popupText()).toContain('Email in use');
    expect(app.cues()).toEqual([27, 3]);
    expect([input('userEmailAddress').value, input('userPassword').value]).toEqual([
      'bola@kuvo.example',
      'new-secret',
    ]);
  });
});

describe('a change that needs the current password', () => {
  it('sends the current password typed beside the new one, and shows the service texts when it is wrong', async () => {
    const transport = new FakeTransport(BASE_URL)
      .always('profileCustomerApi', envelope.ok({ data: ADA }))
      .once(
        'updateProfileCustomerApi',
        envelope.fail('Current password not correct', 'The current password you entered is not correct.'),
      );
    const app = await open('appProfilePage', transport);
    expect(input('currentPassword').value).toBe('');
    expect(input('currentPassword').type).toBe('password');
    expect(input('currentPassword').getAttribute('placeholder')).toBe('Current Password');
    type('userPassword', 'a-new-secret');
    type('currentPassword', 'the-old-one');
    press('Update Profile');
    await settle();
    // Turning the pairs into a map lets each field be looked up by name, whatever its position in
    // the request.
    const fields = new Map(transport.calls('updateProfileCustomerApi')[0]?.fields);
    expect([fields.get('userPassword'), fields.get('currentPassword')]).toEqual([
      'a-new-secret',
      'the-old-one',
    ]);
    expect(popupText()).toContain('Current password not correct');
    expect(app.cues()).toEqual([27, 3]);
  });

  it('opens the code screen the service names for a new e-mail address', async () => {
    // The update passes no redirect handler of its own, so the call opens the named screen itself;
    // the .html ending is not part of the screen's name.
    const transport = new FakeTransport(BASE_URL)
      .always('profileCustomerApi', envelope.ok({ data: ADA }))
      .once('updateProfileCustomerApi', envelope.redirect('appContactConfirmationPage.html'));
    const app = await open('appAccountProfilePage', transport);
    type('userEmailAddress', 'ada.new@kuvo.example');
    type('currentPassword', 'the-old-one');
    press('Update Account');
    await settle();
    expect(app.current()).toBe('appContactConfirmationPage');
  });
});

describe('profile load', () => {
  it('sends no update while the account is still loading', async () => {
    // The hanging load keeps the exclusive lock, so the tap on update is dropped. Without that
    // lock the form would go out empty. The submit cue belongs to a call that starts, which is why
    // the cue list stays empty as well.
    const transport = new FakeTransport(BASE_URL)
      .once('profileCustomerApi', 'hang')
      .once('updateProfileCustomerApi', envelope.ok());
    const app = await open('appProfilePage', transport);
    press('Update Profile');
    await settle();
    expect(transport.calls('updateProfileCustomerApi')).toEqual([]);
    expect(app.cues()).toEqual([]);
  });

  it('shows the account picture from the service', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      'profileCustomerApi',
      envelope.ok({ data: { ...ADA, imageType: 'image/png', imageFile: PNG_1PX } }),
    );
    await open('appProfilePage', transport);
    // The base64 picture is shown through an object URL whose tail varies, so only its scheme is
    // checked.
    expect(screen.getByTestId('profile-picture').querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });

  it.each([
    ['500', envelope.fail('Gone', 'Gone'), []],
    ['300', envelope.redirect('appLoginPage.html'), []],
  ])('leaves at once for the screen a %s names, with no popup or sound', async (_status, reply, cues) => {
    // The failure reply gets a urlHtml too, because the screen's fail handler opens whatever page
    // the envelope names instead of showing a popup.
    const body = { ...reply, urlHtml: 'appLoginPage.html' as const };
    const transport = new FakeTransport(BASE_URL)
      .always('appLogoutApi', envelope.ok())
      .once('profileCustomerApi', body);
    const app = await open('appProfilePage', transport);
    expect(app.current()).toBe('appLoginPage');
    expect(app.cues()).toEqual(cues);
  });
});

describe('account picture', () => {
  it('uploads the chosen picture and shows it at once; the confirmation comes 2000 ms later', async () => {
    const transport = new FakeTransport(BASE_URL)
      .once('profileCustomerApi', envelope.ok({ data: ADA }))
      .once(
        'profileUploadImageCustomerApi',
        envelope.ok({ msgHeader: 'Picture updated', msgBody: 'Changed' }),
      );
    const app = await open('appAccountProfilePage', transport);
    await settle(200);
    // The choice has to be queued before the click, since the click is what asks the platform for
    // a picture.
    app.platform.pictures.nextChoice(
      new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' }),
    );
    fireEvent.click(screen.getByTestId('profile-picture'));
    await settle();
    expect(transport.calls('profileUploadImageCustomerApi')[0]?.fields).toEqual([['file', '<file:4>']]);
    // The picture comes from the phone's own preview, set when the upload succeeds. The profile is
    // not loaded again, and its one scripted reply is already used.
    expect(screen.getByTestId('profile-picture').querySelector('img')?.getAttribute('src')).toBe(
      'blob:fake/1',
    );
    expect(screen.getByTestId('uploadConfirmationPopup').textContent).toContain('100% Complete');
    // no processing indicator belongs to an upload
    expect(screen.queryByTestId('indicator')).toBeNull();
    // The progress popup stays up at 100% until this wait is over; only then does the confirmation
    // take its place.
    await settle(2000);
    expect(screen.queryByTestId('uploadConfirmationPopup')).toBeNull();
    expect(popupText()).toContain('Changed');
    // An upload plays no submit cue, so 27 is missing and only the success cue is heard.
    expect(app.cues()).toEqual([2]);
  });
});
