/**
 * Pieces the account screens share: bold product names, "OR", the switch line, the code form, the
 * sign-up path's step.
 */
import { Form, followScreen, NumberField, type TextValue } from '../app/forms/index.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import { NoticeScreen } from '../app/widgets/notice-screen.tsx';
import type { EndpointName, RequestOf } from '../contract/index.ts';
import './account.css';
import logo from '../pictures/logo.svg';

/** The product's name, which the account texts show in bold wherever it occurs. */
const PRODUCT = 'Kuvo';

/** A text with every "Kuvo" in bold. */
export function Rich({ text }: { text: string }) {
  return (
    <>{text.split(/(Kuvo)/).map((piece, i) => (piece === PRODUCT ? <b key={i}>{PRODUCT}</b> : piece))}</>
  );
}

/** "OR" between the main action and the other way in. */
export function Or() {
  return (
    <div class="divider">
      <span>OR</span>
    </div>
  );
}

/** The line under a form that leads the other way: "Already have an account? Login". */
export function SwitchLine({ text, link, onSelect }: { text: string; link: string; onSelect: () => void }) {
  return (
    <p class="account-switch">
      {text}{' '}
      <button type="button" class="link" onClick={onSelect}>
        {link}
      </button>
    </p>
  );
}

/** The form of a code the service sent: what was sent where, the code field and "Verify OTP". */
export function CodeForm({ text, field, onSend }: { text: string; field: TextValue; onSend: () => void }) {
  return (
    <div class="account">
      <Form class="account-form" onSend={onSend}>
        <p class="account-text">{text}</p>
        <NumberField field={field} placeholder="Enter Otp Code" autocomplete="one-time-code" />
        <button type="submit" class="button button-primary button-block">
          Verify OTP
        </button>
      </Form>
    </div>
  );
}

/** A text screen that leads back to login (the two information screens), with a note under the text. */
export function InfoScreen({ ctx, text, note }: { ctx: ScreenContext; text: string; note?: string }) {
  return (
    <NoticeScreen
      mark={<img src={logo} alt="" width={88} height={88} />}
      action={{ label: 'Click Here to Login', onSelect: () => ctx.nav.open('appLoginPage') }}
    >
      <p>{text}</p>
      {note === undefined ? null : <p>{note}</p>}
    </NoticeScreen>
  );
}

/** Shows the processing indicator and opens a screen: it stays until that screen replaces this one. */
export function openWithIndicator(
  ctx: ScreenContext,
  name: Parameters<ScreenContext['nav']['open']>[0],
): void {
  ctx.frame.indicator.show();
  ctx.nav.open(name);
}

/**
 * A step of the sign-up and password-reset path: the call with the indicator and the submit cue; a 200
 * opens the screen the service names and a 500 shows its texts. While a call runs nothing starts.
 */
export function submitStep<E extends EndpointName>(
  ctx: ScreenContext,
  endpoint: E,
  fields: RequestOf<E>,
): Promise<void> {
  return ctx.call(
    endpoint,
    fields,
    { ok: (data) => followScreen(ctx, data), fail: 'popup' },
    { indicator: true, exclusive: true, cue: CUE.submit },
  );
}
