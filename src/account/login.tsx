import { useRef } from 'preact/hooks';
import { Field, Form, followScreen, PasswordField, text, useForm } from '../app/forms/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import picture from '../pictures/login.svg';
import { Or, openWithIndicator, SwitchLine } from './parts.tsx';

/** Row "1" of the credential store holds the one remembered sign-in. */
const CREDENTIALS_ROW = '1';

function Login({ ctx }: { ctx: ScreenContext }) {
  const form = useForm('appLoginApi', { Id: text(), Password: text() });
  // Every opening ends the service's signed-in state; a login waits for that so the two cannot cross.
  const signedOut = useRef<Promise<void>>(Promise.resolve());

  useStart(ctx, async () => {
    signedOut.current = ctx.call('appLogoutApi', {}, { redirect: () => {} }, { quiet: true });
    const remembered = await ctx.scope.guard(ctx.store.fetchUserCredentialsPassword(CREDENTIALS_ROW));
    // the remembered sign-in may arrive after the user went into a field: what is typed there stays
    const { Id, Password } = form.fields;
    const begun = Id.touched || Password.touched || Id.text !== '' || Password.text !== '';
    if (remembered && !begun) form.fill(remembered, { Id: 'userId', Password: 'password' });
  });

  const login = async () => {
    const fields = form.read();
    // The indicator covers the wait for the logout; a second tap meanwhile is dropped by the call's lock.
    ctx.frame.indicator.show();
    await ctx.scope.guard(signedOut.current);
    await ctx.call(
      'appLoginApi',
      fields,
      {
        ok: async (data) => {
          // a new session learns what the service offers it
          ctx.extensions.forget();
          const stored = await ctx.scope.guard(
            ctx.store.createUserCredentials(CREDENTIALS_ROW, fields.Id, fields.Password, data.appSound),
          );
          if (stored) followScreen(ctx, data);
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true, cue: CUE.submit },
    );
  };

  return (
    <div class="account">
      <img class="account-picture" src={picture} alt="" width={280} height={180} />
      <Form class="account-form" onSend={() => void login()}>
        <Field
          id="userId"
          field={form.fields.Id}
          placeholder="Email or Mobile Number"
          autocomplete="username"
          autoCapitalize="none"
        />
        <PasswordField
          id="password"
          field={form.fields.Password}
          placeholder="Password"
          autocomplete="current-password"
        />
        <div class="account-aside">
          <button type="button" class="link" onClick={() => openWithIndicator(ctx, 'appForgotPasswordPage')}>
            Forgot password?
          </button>
        </div>
        <button type="submit" class="button button-primary button-block">
          Login
        </button>
        <Or />
        <SwitchLine
          text="Don't you have an account yet?"
          link="Sign Up"
          onSelect={() => openWithIndicator(ctx, 'appSignupPage')}
        />
      </Form>
    </div>
  );
}

export const screen = defineScreen({
  name: 'appLoginPage',
  title: 'LOGIN TO KUVO',
  back: 'none',
  menu: null,
  View: Login,
});
