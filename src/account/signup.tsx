/*
 * Shows the sign-up form and sends it with submitStep. When the screen starts, load fetches the
 * stored country, which then replaces the default label at the phone field. The country has no
 * inputs of its own: it joins the typed values only when signUp calls form.read(country).
 */
import {
  EmailField,
  Field,
  Form,
  given,
  PasswordField,
  PhoneField,
  text,
  useCountry,
  useForm,
} from '../app/forms/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import banner from '../pictures/signup-banner.svg';
import { Or, openWithIndicator, SwitchLine, submitStep } from './parts.tsx';

/** Shown in front of the mobile number until the stored country replaces it. */
const DEFAULT_CALLING_LABEL = '+234';

function Signup({ ctx }: { ctx: ScreenContext }) {
  // The keys are the names the service receives, in sending order; the element ids below are
  // separate. `digits` turns "0803 000-0001" into "08030000001".
  const form = useForm('signupCustomerApi', {
    name: text(),
    phone: text({ digits: true }),
    email: text(),
    password: text(),
    callingCode: given(),
    countryName: given(),
  });
  // The default is a label only: without a stored country both country fields are sent empty.
  const { country, load } = useCountry(ctx, DEFAULT_CALLING_LABEL);

  useStart(ctx, load);

  // Reads the form at the moment of sending, so it takes the latest text and country.
  const signUp = () => submitStep(ctx, 'signupCustomerApi', form.read(country));

  return (
    <div class="account">
      <img class="account-banner" src={banner} alt="" width={360} height={140} />
      <Form class="account-form" onSend={() => void signUp()}>
        <Field id="fullName" field={form.fields.name} placeholder="Full Name" autocomplete="name" />
        <PhoneField
          id="phoneNumber"
          field={form.fields.phone}
          country={country}
          placeholder="Mobile Number"
        />
        <EmailField id="emailAddress" field={form.fields.email} placeholder="Email" />
        <PasswordField
          id="createdPassword"
          field={form.fields.password}
          placeholder="Password"
          autocomplete="new-password"
        />
        <button type="submit" class="button button-primary button-block">
          Sign Up
        </button>
        <Or />
        <SwitchLine
          text="Already have an account?"
          link="Login"
          onSelect={() => openWithIndicator(ctx, 'appLoginPage')}
        />
      </Form>
    </div>
  );
}

export const screen = defineScreen({
  name: 'appSignupPage',
  title: 'SIGN UP TO KUVO',
  back: 'none',
  menu: null,
  View: Signup,
});
