import { useRef, useState } from 'preact/hooks';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import { Field, Form, Or, openWithIndicator } from './parts.tsx';

/** Row "1" of the credential store holds the one remembered sign-in. */
const CREDENTIALS_ROW = '1';

function Login({ ctx }: { ctx: ScreenContext }) {
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  // Every opening ends the service's signed-in state; a login waits for that so the two cannot cross.
  const signedOut = useRef<Promise<void>>(Promise.resolve());

  useStart(ctx, async () => {
    signedOut.current = ctx.call('appLogoutApi', {}, { redirect: () => {} });
    const remembered = await ctx.scope.guard(ctx.store.fetchUserCredentialsPassword(CREDENTIALS_ROW));
    if (remembered) {
      setUserId(remembered.userId);
      setPassword(remembered.password);
    }
  });

  const login = async () => {
    // While a call runs the indicator takes every tap; the keyboard's "Go" is held back the same way.
    if (ctx.frame.indicator.shown) return;
    const fields = { Id: userId, Password: password };
    ctx.frame.indicator.show();
    await ctx.scope.guard(signedOut.current);
    const call = ctx.call(
      'appLoginApi',
      fields,
      {
        ok: async (data) => {
          const stored = await ctx.scope.guard(
            ctx.store.createUserCredentials(CREDENTIALS_ROW, fields.Id, fields.Password, data.appSound),
          );
          if (stored) ctx.nav.openUrlHtml(data.urlHtml);
        },
        fail: 'popup',
      },
      { indicator: true },
    );
    ctx.sound.play(CUE.submit);
    await call;
  };

  return (
    <div class="account">
      <img class="account-picture" src="/img/login.svg" alt="" width={280} height={180} />
      <Form onSend={() => void login()}>
        <Field
          name="userId"
          value={userId}
          onValue={setUserId}
          placeholder="Email or Mobile Number"
          autocomplete="username"
          autoCapitalize="none"
        />
        <Field
          name="password"
          type="password"
          value={password}
          onValue={setPassword}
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
        <p class="account-switch">
          Don't you have an account yet?{' '}
          <button type="button" class="link" onClick={() => openWithIndicator(ctx, 'appSignupPage')}>
            Sign Up
          </button>
        </p>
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
