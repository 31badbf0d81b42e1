/**
 * The code screen of a new e-mail address or mobile number given in the profile: the service names it
 * after the update, sends a code to the new address and keeps the old one until the code comes back.
 */
import { Form, NumberField, saveFeedback, text, useForm } from '../app/forms/index.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';

const CHANGE_TEXT =
  'We just sent a verification code to the new email address or mobile number you gave. Kindly enter the code below to confirm the change to your account.';

function ConfirmChange({ ctx }: { ctx: ScreenContext }) {
  const form = useForm('confirmContactCustomerApi', { otp: text() });

  const verify = () =>
    ctx.call(
      'confirmContactCustomerApi',
      form.read(),
      {
        ok: (data) => {
          form.clear();
          saveFeedback(ctx, data);
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true, cue: CUE.submit },
    );

  return (
    <div class="account">
      <Form class="account-form" onSend={() => void verify()}>
        <p class="account-text">{CHANGE_TEXT}</p>
        <NumberField field={form.fields.otp} placeholder="Enter Otp Code" autocomplete="one-time-code" />
        <button type="submit" class="button button-primary button-block">
          Verify OTP
        </button>
      </Form>
    </div>
  );
}

/** Opened only when the service names it after a profile update. */
export const screen = defineScreen({
  name: 'appContactConfirmationPage',
  title: 'ONE TIME PASSWORD',
  menu: null,
  View: ConfirmChange,
});
