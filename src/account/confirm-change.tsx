/**
 * The code screen of a new e-mail address or mobile number given in the profile: the service names it
 * after the update, sends a code to the new address and keeps the old one until the code comes back.
 */
import { effect } from '@preact/signals';
import { saveFeedback, text, useForm } from '../app/forms/index.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import { CodeForm } from './parts.tsx';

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
          // once the message is read, back to the profile the change was asked on, loaded afresh with it
          const release = ctx.scope.own(
            effect(() => {
              if (ctx.frame.standard.state.value !== 'hidden') return;
              release();
              ctx.nav.back();
            }),
          );
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true, cue: CUE.submit },
    );

  return <CodeForm text={CHANGE_TEXT} field={form.fields.otp} onSend={() => void verify()} />;
}

/** Opened only when the service names it after a profile update. */
export const screen = defineScreen({
  name: 'appContactConfirmationPage',
  title: 'ONE TIME PASSWORD',
  menu: null,
  View: ConfirmChange,
});
