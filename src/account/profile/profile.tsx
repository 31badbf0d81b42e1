/**
 * The account profile, one screen under two names: `appAccountProfilePage` (from the dashboards' menu)
 * and `appProfilePage` (from every other menu). They differ only in their texts.
 */
import { Camera } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { useOffered } from '../../app/extensions/use-offered.ts';
import { Picture } from '../../app/format/picture.tsx';
import {
  EmailField,
  Field,
  Form,
  given,
  PasswordField,
  PhoneField,
  saveFeedback,
  text,
  useCountry,
  useForm,
} from '../../app/forms/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { CUE } from '../../app/sound/sound.ts';
import { UploadPopup, usePictureUpload } from '../../app/upload/index.ts';
import { EXTENSION } from '../../contract/extensions.ts';
import './profile.css';

/**
 * Only the button's text reaches the component; title and menu entry are set in the two screen
 * definitions.
 */
type Variant = { button: string };

/** The account picture: the service's, or the phone's copy of one just uploaded. */
type Shown = { kind: 'service'; type: string | null; file: string | null } | { kind: 'phone'; url: string };

function Profile({ ctx, variant }: { ctx: ScreenContext; variant: Variant }) {
  const form = useForm('updateProfileCustomerApi', {
    userAccountId: text(),
    fullName: text(),
    userPhoneNumber: text({ digits: true }),
    userEmail: text(),
    // not in the account record: both always empty when the screen opens
    userPassword: text(),
    currentPassword: text(),
    callingCode: given(),
    countryName: given(),
  });
  const [picture, setPicture] = useState<Shown>({ kind: 'service', type: null, file: null });
  // shown only when the service says the address still waits for its link
  const [emailWaiting, setEmailWaiting] = useState(false);
  // the link sent again is an extension: without it the note stands alone
  const resendOffered = useOffered(ctx, EXTENSION.emailLink);
  // Without a stored country the label stays empty.
  const { country, load: loadCountry } = useCountry(ctx, '');
  const upload = usePictureUpload(ctx, {
    endpoint: 'profileUploadImageCustomerApi',
    onUploaded: (chosen) => setPicture({ kind: 'phone', url: chosen.previewUrl }),
  });

  useStart(ctx, async () => {
    await loadCountry();
    await ctx.call(
      'profileCustomerApi',
      {},
      {
        ok: ({ data }) => {
          form.fill(data);
          setEmailWaiting(data.emailConfirmed === false);
          if (data.imageType && data.imageFile)
            setPicture({ kind: 'service', type: data.imageType, file: data.imageFile });
        },
        fail: (failure) => ctx.nav.openUrlHtml(failure.envelope.urlHtml ?? ''),
      },
      // an update tapped before the account is in would send an empty form
      { indicator: true, exclusive: true },
    );
  });

  const update = () =>
    ctx.call(
      'updateProfileCustomerApi',
      form.read(country),
      {
        ok: (data) => {
          // the passwords were for this update only
          form.clear('userPassword', 'currentPassword');
          saveFeedback(ctx, data);
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true, cue: CUE.submit },
    );

  const sendLink = () =>
    ctx.call(
      'sendEmailLinkCustomerApi',
      {},
      { ok: (data) => saveFeedback(ctx, data), fail: 'popup' },
      { indicator: true, exclusive: true, cue: CUE.submit },
    );

  return (
    <div class="account profile">
      <div class="profile-head">
        <button
          type="button"
          class="profile-picture"
          aria-label="Change the account picture"
          data-testid="profile-picture"
          onClick={() => void upload.pick()}
        >
          {picture.kind === 'phone' ? (
            <img class="kv-picture profile-picture-img" src={picture.url} alt="" />
          ) : (
            <Picture
              scope={ctx.scope}
              type={picture.type}
              base64={picture.file}
              placeholder="avatar"
              class="profile-picture-img"
            />
          )}
          <span class="profile-camera" aria-hidden="true">
            <Camera size={18} />
          </span>
        </button>
      </div>
      <Form class="account-form" onSend={() => void update()}>
        <div class="divider">
          <span>ACCOUNT INFORMATION</span>
        </div>
        <Field id="userFullName" field={form.fields.fullName} placeholder="Full Name" autocomplete="name" />
        <PhoneField
          id="userPhoneNumber"
          field={form.fields.userPhoneNumber}
          country={country}
          placeholder="Mobile Number"
        />
        <EmailField id="userEmailAddress" field={form.fields.userEmail} placeholder="Email" />
        {emailWaiting ? (
          <p class="profile-email-waiting" data-testid="email-waiting">
            This email is not confirmed yet: it works for login once you open the link we sent to it.{' '}
            {resendOffered ? (
              <button type="button" class="link" onClick={() => void sendLink()}>
                Send the link again
              </button>
            ) : null}
          </p>
        ) : null}
        <PasswordField
          id="userPassword"
          field={form.fields.userPassword}
          placeholder="Update Password"
          autocomplete="new-password"
        />
        <PasswordField
          id="currentPassword"
          field={form.fields.currentPassword}
          placeholder="Current Password"
          autocomplete="current-password"
        />
        <button type="submit" class="button button-primary button-block">
          {variant.button}
        </button>
      </Form>
      <UploadPopup upload={upload} />
    </div>
  );
}

/**
 * Kept outside the views, so each render passes the same object.
 */
const ACCOUNT: Variant = { button: 'Update Account' };
const PROFILE: Variant = { button: 'Update Profile' };

/** From "Account" in the dashboards' menu (and its own). */
export const accountScreen = defineScreen({
  name: 'appAccountProfilePage',
  title: 'ACCOUNT',
  menu: { second: 'Account' },
  View: ({ ctx }) => <Profile ctx={ctx} variant={ACCOUNT} />,
});

/** From "Profile" in the menu of every other screen. */
export const profileScreen = defineScreen({
  name: 'appProfilePage',
  title: 'PROFILE',
  menu: { second: 'Profile' },
  // The same component as in accountScreen, so a change to Profile shows on both screens.
  View: ({ ctx }) => <Profile ctx={ctx} variant={PROFILE} />,
});
