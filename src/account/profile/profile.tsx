/**
 * The account profile, one screen under two names: `appAccountProfilePage` (from the dashboards' menu)
 * and `appProfilePage` (from every other menu). They differ only in their texts.
 */
import { Camera } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { Picture } from '../../app/format/picture.tsx';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { CUE } from '../../app/sound/sound.ts';
import { UploadPopup, usePictureUpload } from '../../app/upload/index.ts';
import type { ProfileRecord } from '../../contract/account.ts';
import { CallingCode, Field, Form, useCountry } from '../parts.tsx';
import './profile.css';

type Variant = { button: string };

/** The account picture: the service's, or the phone's copy of one just uploaded. */
type Shown = { kind: 'service'; type: string | null; file: string | null } | { kind: 'phone'; url: string };

function Profile({ ctx, variant }: { ctx: ScreenContext; variant: Variant }) {
  const [userAccountId, setUserAccountId] = useState('');
  const [userFullName, setUserFullName] = useState('');
  const [userPhoneNumber, setUserPhoneNumber] = useState('');
  const [userEmailAddress, setUserEmailAddress] = useState('');
  const [userPassword, setUserPassword] = useState('');
  const [picture, setPicture] = useState<Shown>({ kind: 'service', type: null, file: null });
  // Without a stored country the label stays empty.
  const { country, load: loadCountry } = useCountry(ctx, '');
  const upload = usePictureUpload(ctx, {
    endpoint: 'profileUploadImageCustomerApi',
    onUploaded: (chosen) => setPicture({ kind: 'phone', url: chosen.previewUrl }),
  });

  const fill = (data: ProfileRecord) => {
    setUserAccountId(String(data.userAccountId ?? ''));
    setUserFullName(data.fullName ?? '');
    setUserPhoneNumber(data.userPhoneNumber ?? '');
    setUserEmailAddress(data.userEmail ?? '');
    if (data.imageType && data.imageFile)
      setPicture({ kind: 'service', type: data.imageType, file: data.imageFile });
  };

  useStart(ctx, async () => {
    await loadCountry();
    await ctx.call(
      'profileCustomerApi',
      {},
      {
        ok: (data) => fill(data.data),
        fail: (failure) => ctx.nav.openUrlHtml(failure.envelope.urlHtml ?? ''),
      },
      { indicator: true },
    );
  });

  const update = () => {
    if (ctx.frame.indicator.shown) return;
    const call = ctx.call(
      'updateProfileCustomerApi',
      {
        userAccountId,
        fullName: userFullName,
        userPhoneNumber,
        userEmail: userEmailAddress,
        userPassword,
        callingCode: country.callingCode,
        countryName: country.countryName,
      },
      {
        ok: (data) => {
          ctx.frame.showMessage(data.msgHeader, data.msgBody);
          ctx.sound.play(CUE.success);
        },
        fail: 'popup',
      },
      { indicator: true },
    );
    ctx.sound.play(CUE.submit);
    return call;
  };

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
      <Form onSend={() => void update()}>
        <div class="divider">
          <span>ACCOUNT INFORMATION</span>
        </div>
        <input type="hidden" id="userAccountId" name="userAccountId" value={userAccountId} />
        <Field
          name="userFullName"
          value={userFullName}
          onValue={setUserFullName}
          placeholder="Full Name"
          autocomplete="name"
        />
        <Field
          name="userPhoneNumber"
          type="tel"
          digitsOnly
          value={userPhoneNumber}
          onValue={setUserPhoneNumber}
          placeholder="Mobile Number"
          autocomplete="tel-national"
          before={<CallingCode country={country} />}
        />
        <Field
          name="userEmailAddress"
          inputMode="email"
          value={userEmailAddress}
          onValue={setUserEmailAddress}
          placeholder="Email"
          autocomplete="email"
          autoCapitalize="none"
        />
        <Field
          name="userPassword"
          type="password"
          value={userPassword}
          onValue={setUserPassword}
          placeholder="Update Password"
          autocomplete="new-password"
        />
        <button type="submit" class="button button-primary button-block">
          {variant.button}
        </button>
      </Form>
      <UploadPopup upload={upload} />
    </div>
  );
}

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
  View: ({ ctx }) => <Profile ctx={ctx} variant={PROFILE} />,
});
