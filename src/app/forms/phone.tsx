/** The phone's country on the forms that send one: its flag and calling code in front of the phone field. */
import { useState } from 'preact/hooks';
import type { ScreenContext } from '../shell/screen.ts';
import type { UserLocation } from '../store/credentials.ts';
import { type FieldProps, TelField } from './inputs.tsx';

/** The phone's country as the forms show and send it. */
export interface Country {
  /** The calling-code label: "+" and the digits, or the screen's own text until the country is read. */
  label: string;
  flagUrl: string | null;
  callingCode: string;
  countryName: string;
}

/**
 * The country state of a form; `load` reads the stored country (`fetchUserLocations`) into it. Without
 * a stored country `callingCode` and `countryName` stay empty, and so are sent empty.
 */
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

/** The calling-code label with the country's flag behind it. */
export function CallingCode({ country }: { country: Country }) {
  return (
    <span class="kv-calling-code" data-testid="calling-code">
      <span class="kv-calling-code__label">{country.label}</span>
      {country.flagUrl ? (
        <img
          class="kv-calling-code__flag"
          src={country.flagUrl}
          alt={country.countryName}
          width={24}
          height={16}
        />
      ) : null}
    </span>
  );
}

/** A phone number with the country in front; declare its field with `digits: true`. */
export function PhoneField({ country, ...props }: Omit<FieldProps, 'before'> & { country: Country }) {
  return <TelField {...props} before={<CallingCode country={country} />} />;
}
