import { useState } from 'preact/hooks';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { CallingCode, Field, Form, Or, openWithIndicator, submitStep, useCountry } from './parts.tsx';

/** Shown in front of the mobile number until the stored country replaces it. */
const DEFAULT_CALLING_LABEL = '+234';

function Signup({ ctx }: { ctx: ScreenContext }) {
  const [fullName, setFullName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [emailAddress, setEmailAddress] = useState('');
  const [createdPassword, setCreatedPassword] = useState('');
  const { country, load } = useCountry(ctx, DEFAULT_CALLING_LABEL);

  useStart(ctx, load);

  const signUp = () =>
    submitStep(ctx, 'signupCustomerApi', {
      name: fullName,
      phone: phoneNumber,
      email: emailAddress,
      password: createdPassword,
      callingCode: country.callingCode,
      countryName: country.countryName,
    });

  return (
    <div class="account">
      <img class="account-banner" src="/img/signup-banner.svg" alt="" width={360} height={140} />
      <Form onSend={() => void signUp()}>
        <Field
          name="fullName"
          value={fullName}
          onValue={setFullName}
          placeholder="Full Name"
          autocomplete="name"
        />
        <Field
          name="phoneNumber"
          type="tel"
          digitsOnly
          value={phoneNumber}
          onValue={setPhoneNumber}
          placeholder="Mobile Number"
          autocomplete="tel-national"
          before={<CallingCode country={country} />}
        />
        <Field
          name="emailAddress"
          inputMode="email"
          value={emailAddress}
          onValue={setEmailAddress}
          placeholder="Email"
          autocomplete="email"
          autoCapitalize="none"
        />
        <Field
          name="createdPassword"
          type="password"
          value={createdPassword}
          onValue={setCreatedPassword}
          placeholder="Password"
          autocomplete="new-password"
        />
        <button type="submit" class="button button-primary button-block">
          Sign Up
        </button>
        <Or />
        <p class="account-switch">
          Already have an account?{' '}
          <button type="button" class="link" onClick={() => openWithIndicator(ctx, 'appLoginPage')}>
            Login
          </button>
        </p>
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
