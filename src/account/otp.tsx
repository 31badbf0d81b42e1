import { text, useForm } from '../app/forms/index.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { CodeForm, InfoScreen, submitStep } from './parts.tsx';

const OTP_TEXT =
  'We just sent a verification code by SMS to the mobile number you gave. Kindly enter the code below to activate your account. By completing your signup, you have accepted our terms and conditions.';

const CONFIRMED_TEXT =
  'Thank you for completing your registration with us. We just verified your OTP and your account is now active with us for business. We are here to serve you. Click below to login to your account';

/** The e-mail address is proven apart, by its link: until then only the number logs in. */
const LOGIN_WITH_TEXT =
  'Log in with your mobile number now. Your email works for login once you open the link we just sent to it; you can ask for a new link in your profile.';

function OtpConfirmation({ ctx }: { ctx: ScreenContext }) {
  const form = useForm('otpConfirmationCustomerApi', { otp: text() });

  // The field is read anew at each submit, so a corrected code goes out after a refusal; a second
  // tap during a running call is dropped by submitStep's exclusive option.
  const verify = () => submitStep(ctx, 'otpConfirmationCustomerApi', form.read());

  return <CodeForm text={OTP_TEXT} field={form.fields.otp} onSend={() => void verify()} />;
}

/** Opened only when the service names it after a sign-up. */
export const screen = defineScreen({
  name: 'appOtpConfirmationPage',
  title: 'ONE TIME PASSWORD',
  menu: null,
  View: OtpConfirmation,
});

/** Opened only when the service names it after the code is confirmed; it plays no cue. */
export const infoScreen = defineScreen({
  name: 'appOtpConfirmationInfoPage',
  title: 'ONE TIME PASSWORD',
  menu: null,
  sound: false,
  startup: false,
  View: ({ ctx }) => <InfoScreen ctx={ctx} text={CONFIRMED_TEXT} note={LOGIN_WITH_TEXT} />,
});
