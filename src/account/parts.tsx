/** Pieces the account screens share: form fields, the phone field with its country, bold product names. */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import type { UserLocation } from '../app/store/credentials.ts';
import type { EndpointName, RequestOf } from '../contract/index.ts';
import './account.css';

/** The product's name, which the account texts show in bold wherever it occurs. */
const PRODUCT = 'Kuvo';

/** A text with every "Kuvo" in bold. */
export function Rich({ text }: { text: string }) {
  return (
    <>{text.split(/(Kuvo)/).map((piece, i) => (piece === PRODUCT ? <b key={i}>{PRODUCT}</b> : piece))}</>
  );
}

export interface FieldProps {
  /** The field's name on the screen, also its id. */
  name: string;
  value: string;
  onValue: (value: string) => void;
  /** Also the field's spoken name. */
  placeholder: string;
  type?: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'numeric';
  autocomplete?: string;
  /** Off for e-mail addresses and ids, which the phone must not capitalise. */
  autoCapitalize?: 'none';
  /** Shown before the input inside the field (the calling code). */
  before?: ComponentChildren;
  /** Keeps only digits as they are typed (numeric keyboard fields). */
  digitsOnly?: boolean;
}

/** One input in the shared field frame. */
export function Field(props: FieldProps) {
  const { name, value, onValue, placeholder, before, digitsOnly = false } = props;
  return (
    <div class="field">
      {before}
      <input
        // Preact types each input type with its own roles; none of these fields sets a role.
        type={(props.type ?? 'text') as 'text'}
        id={name}
        name={name}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        inputMode={digitsOnly ? 'numeric' : props.inputMode}
        autocomplete={props.autocomplete}
        autoCapitalize={props.autoCapitalize}
        onInput={(event) => {
          const typed = event.currentTarget.value;
          const kept = digitsOnly ? typed.replace(/\D/g, '') : typed;
          if (kept !== typed) event.currentTarget.value = kept;
          onValue(kept);
        }}
      />
    </div>
  );
}

/** The phone's country as the sign-up and profile forms show and send it. */
export interface Country {
  /** The calling-code label: "+" and the digits, or the screen's own text until the country is read. */
  label: string;
  flagUrl: string | null;
  callingCode: string;
  countryName: string;
}

/** The country state of a form; `load` reads the stored country (`fetchUserLocations`) into it. */
export function useCountry(ctx: ScreenContext, initialLabel: string) {
  const [country, setCountry] = useState<Country>({
    label: initialLabel,
    flagUrl: null,
    callingCode: '',
    countryName: '',
  });
  const load = async () => {
    const stored: UserLocation | null = await ctx.scope.guard(ctx.store.fetchUserLocations());
    if (!stored) return;
    setCountry({
      label: `+${stored.callingCode}`,
      flagUrl: stored.flagUrl || null,
      callingCode: stored.callingCode,
      countryName: stored.countryName,
    });
  };
  return { country, load };
}

/** The calling-code label with the country's flag behind it, in front of a phone field. */
export function CallingCode({ country }: { country: Country }) {
  return (
    <span class="calling-code" data-testid="calling-code">
      <span class="calling-code-label">{country.label}</span>
      {country.flagUrl ? (
        <img
          class="calling-code-flag"
          src={country.flagUrl}
          alt={country.countryName}
          width={24}
          height={16}
        />
      ) : null}
    </span>
  );
}

/** A form that sends on its button and on the keyboard's "Go". */
export function Form({ onSend, children }: { onSend: () => void; children: ComponentChildren }) {
  return (
    <form
      class="form account-form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      {children}
    </form>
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

/** A text screen that leads back to login (the two information screens). */
export function InfoScreen({ ctx, text }: { ctx: ScreenContext; text: string }) {
  return (
    <div class="account-info">
      <img class="account-info-mark" src="/img/logo.svg" alt="" width={88} height={88} />
      <p class="account-info-text">{text}</p>
      <button
        type="button"
        class="button button-primary button-block"
        onClick={() => ctx.nav.open('appLoginPage')}
      >
        Click Here to Login
      </button>
    </div>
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
 * A step of the sign-up and password-reset path: the call with the indicator, then the submit cue; a
 * 200 opens the screen the service names and a 500 shows its texts. While a call runs nothing starts.
 */
export function submitStep<E extends EndpointName>(
  ctx: ScreenContext,
  endpoint: E,
  fields: RequestOf<E>,
): Promise<void> | undefined {
  if (ctx.frame.indicator.shown) return;
  const call = ctx.call(
    endpoint,
    fields,
    { ok: (data) => ctx.nav.openUrlHtml(data.urlHtml ?? ''), fail: 'popup' },
    { indicator: true },
  );
  ctx.sound.play(CUE.submit);
  return call;
}
