/*
 * Asks for an email or mobile number and has the service send a temporary password. The form goes
 * out through submitStep, which opens the screen the service names on success and shows the
 * service's texts in a popup on failure. The second screen here is that next step: a plain text
 * with a button to login.
 */
import { EmailField, Form, text, useForm } from '../app/forms/index.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import picture from '../pictures/forgot-password.svg';
import { InfoScreen, SwitchLine, submitStep } from './parts.tsx';

const FORGOT_TEXT =
  'To recover your forgotten password, kindly enter your registered email or mobile number below and we will send you a temporary password by SMS to your mobile number, and to your email once it is confirmed.';

/**
 * The wording is conditional, so it holds whether or not an account matched what was typed. The
 * single use and the 30 minutes are only told here; nothing in this code counts them.
 */
const SENT_TEXT =
  'If an account has this email or mobile number, we just sent a temporary password by SMS to its mobile number, and to its email once the email is confirmed. It works once, within 30 minutes. Kindly click below to login to your account and enjoy our services.';

function ForgotPassword({ ctx }: { ctx: ScreenContext }) {
  // Id is the name in the request, while the input's own id in the page is userId.
  const form = useForm('forgotPasswordCustomerApi', { Id: text() });

  // The field is read at the moment of sending. The call is exclusive, so a second tap while it
  // runs starts nothing.
  const send = () => submitStep(ctx, 'forgotPasswordCustomerApi', form.read());

  return (
    <div class="account">
      <img class="account-picture" src={picture} alt="" width={240} height={180} />
      <Form class="account-form" onSend={() => void send()}>
        <p class="account-text">{FORGOT_TEXT}</p>
        <EmailField
          id="userId"
          field={form.fields.Id}
          placeholder="Enter Your Email or Mobile Number Here"
          autocomplete="username"
        />
        <button type="submit" class="button button-primary button-block">
          Send My Password
        </button>
        <SwitchLine text="Back to" link="Login" onSelect={() => ctx.nav.open('appLoginPage')} />
      </Form>
    </div>
  );
}

export const screen = defineScreen({
  name: 'appForgotPasswordPage',
  title: 'FORGOT PASSWORD',
  menu: null,
  startup: false,
  View: ForgotPassword,
});

/** Opened only when the service names it after a reset; it plays no cue. */
export const infoScreen = defineScreen({
  name: 'appForgotPasswordInfoPage',
  title: 'PASSWORD SENT',
  menu: null,
  sound: false,
  startup: false,
  // No note is passed, so InfoScreen shows this one paragraph above its login button.
  View: ({ ctx }) => <InfoScreen ctx={ctx} text={SENT_TEXT} />,
});
