/**
 * The store profile (`adminStoreProfilePage`, also opened as `adminBusinessProfilePage`): the store's
 * public details, its logo and background picture, and the invitation to the store.
 */
import { Camera, Send } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { PlanNotice } from '../app/checkout/plans.tsx';
import {
  ChoiceField,
  choice,
  EmailField,
  entriesOf,
  Field,
  Form,
  given,
  PhoneField,
  PlaceField,
  saveFeedback,
  TextAreaField,
  text,
  useCountry,
  useForm,
} from '../app/forms/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import { UploadPopup, usePictureUpload } from '../app/upload/index.ts';
import { NO_PICTURE, type ShownPicture, StoreBanner } from '../app/widgets/store-banner.tsx';
import { invite } from './parts.tsx';

function StoreProfile({ ctx }: { ctx: ScreenContext<'adminStoreProfilePage'> }) {
  // The order of the keys is the order in which the fields are sent, so it must not be rearranged
  // for looks. `max` cuts the text while typing and `digits` drops everything that is not a digit.
  // The two `given` fields have no control on the screen; `update` supplies their values when it
  // reads the form.
  const form = useForm('adminUpdateMerchantApi', {
    businessClass: choice('Select Business Class'),
    businessName: text({ max: 25 }),
    businessPhoneNumber: text({ digits: true }),
    businessEmail: text({ max: 35 }),
    tradingCurrencyId: choice('Select Currency'),
    businessLocation: text({ max: 40 }),
    businessAddress: text(),
    callingCode: given(),
    countryName: given(),
  });
  // without a stored country the flag and calling code stay empty
  const { country, load: loadCountry } = useCountry(ctx, '');
  // Kept apart from the form so that the banner shows the name from the record and does not change
  // with each letter typed into the name field.
  const [store, setStore] = useState({ businessName: '', kuvoNumber: '' });
  // why buyers cannot see the store, when the service says so
  const [hidden, setHidden] = useState('');
  const [logo, setLogo] = useState<ShownPicture>(NO_PICTURE);
  const [background, setBackground] = useState<ShownPicture>(NO_PICTURE);

  const logoUpload = usePictureUpload(ctx, {
    endpoint: 'adminMerchantLogoImageUploadCustomerApi',
    // Shows the phone's own preview at once, replacing the service picture in the state, so no new
    // record has to be loaded.
    onUploaded: (picture) => setLogo({ kind: 'phone', url: picture.previewUrl }),
  });
  const backgroundUpload = usePictureUpload(ctx, {
    endpoint: 'adminMerchantBackgroundImageUploadCustomerApi',
    onUploaded: (picture) => setBackground({ kind: 'phone', url: picture.previewUrl }),
  });

  // The country is awaited first, so it is settled before the form is filled. The two lists are
  // then started without waiting, and only the record is awaited; a slow or failed list therefore
  // does not hold up the form.
  useStart(ctx, async () => {
    await loadCountry();
    // the lists load beside the record; the record's own entries hold whichever answer comes last
    void ctx.call(
      'adminAllViewTradingCurrencyByStatusApi',
      {},
      {
        // Replaces the options only. The selection comes from `hold` in the record's answer, which
        // may already have run or may still follow.
        ok: ({ data }) =>
          form.fields.tradingCurrencyId.setOptions(entriesOf(data, 'tradingCurrencyId', 'detail')),
      },
    );
    void ctx.call(
      'adminViewAllBusinessClassApi',
      {},
      {
        ok: ({ data }) => form.fields.businessClass.setOptions(entriesOf(data, 'enumConstant', 'enumString')),
      },
    );
    await ctx.call(
      'adminViewMerchantApi',
      {},
      {
        ok: ({ data, notice }) => {
          // The notice is optional, so anything but text counts as none. Setting the empty text
          // also clears a notice left from an earlier answer.
          setHidden(typeof notice === 'string' ? notice : '');
          setLogo({ kind: 'service', type: data.logoImageType, file: data.logoImageFile });
          setBackground({ kind: 'service', type: data.backgroundImageType, file: data.backgroundImageFile });
          setStore({ businessName: data.businessName, kuvoNumber: data.kuvoNumber });
          // Names that agree are copied as they are. The phone number is taken from the
          // unformatted field instead, and the two choices are marked null here because `hold`
          // sets them just below.
          form.fill(data, {
            businessPhoneNumber: 'unFormattedBusinessPhoneNumber',
            businessClass: null,
            tradingCurrencyId: null,
          });
          // both choices show the store's entries only when the store has both
          const both = data.tradingCurrencyId !== null && data.businessClassEnumConstant !== null;
          // For example, currency 3 with a null business class makes `both` false, so both choices
          // fall back to their prompts. The id becomes a string because the choice works with text
          // values.
          form.fields.tradingCurrencyId.hold(
            both ? { value: String(data.tradingCurrencyId), label: data.currencyDetail ?? '' } : null,
          );
          // The value cannot be null once `both` is true; the label still can, and an empty one is
          // used then.
          form.fields.businessClass.hold(
            both
              ? { value: data.businessClassEnumConstant ?? '', label: data.businessClassEnumString ?? '' }
              : null,
          );
          // Played last, after the form and both choices have been set.
          ctx.sound.play(CUE.success);
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );
  });

  // Country and calling code are read at the moment of sending, not when the form is filled.
  // Without a stored country both go out empty. A refusal only opens the popup and leaves the form
  // as typed.
  const update = () =>
    ctx.call(
      'adminUpdateMerchantApi',
      form.read({ callingCode: country.callingCode, countryName: country.countryName }),
      { ok: (answer) => saveFeedback(ctx, answer), fail: 'popup' },
      { indicator: true, exclusive: true },
    );

  return (
    <div class="admin store-profile" data-testid="store-profile-screen">
      <StoreBanner
        scope={ctx.scope}
        logo={logo}
        background={background}
        businessName={store.businessName}
        kuvoNumber={store.kuvoNumber}
        onLogo={() => void logoUpload.pick()}
      >
        <button
          type="button"
          class="button kv-store-banner__action"
          onClick={() => void backgroundUpload.pick()}
        >
          <Camera size={18} aria-hidden="true" /> Background Image
        </button>
        <button type="button" class="button kv-store-banner__action" onClick={() => void invite(ctx)}>
          <Send size={18} aria-hidden="true" /> Invite People
        </button>
      </StoreBanner>
      <PlanNotice text={hidden} testId="store-hidden-notice" />
      <Form class="admin-form" onSend={() => void update()}>
        <ChoiceField id="businessClass" field={form.fields.businessClass} />
        <Field id="businessName" field={form.fields.businessName} placeholder="Enter Business Name" />
        <PhoneField
          id="businessPhoneNumber"
          field={form.fields.businessPhoneNumber}
          country={country}
          placeholder="Enter Business Phone Number"
        />
        <EmailField
          id="businessEmail"
          field={form.fields.businessEmail}
          placeholder="Enter Business Email Address"
        />
        <ChoiceField id="tradingCurrencyId" field={form.fields.tradingCurrencyId} />
        <PlaceField
          ctx={ctx}
          id="businessLocation"
          field={form.fields.businessLocation}
          placeholder="Business State or City"
          countryName={country.countryName}
        />
        <TextAreaField
          id="businessAddress"
          field={form.fields.businessAddress}
          placeholder="Business Address"
        />
        <button type="submit" class="button button-primary button-block">
          UPDATE STORE PROFILE
        </button>
      </Form>
      <UploadPopup upload={logoUpload} />
      <UploadPopup upload={backgroundUpload} />
    </div>
  );
}

export const screen = defineScreen({
  name: 'adminStoreProfilePage',
  title: 'STORE PROFILE',
  View: StoreProfile,
});
