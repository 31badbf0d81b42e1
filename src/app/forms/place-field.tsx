/**
 * A place (state or city) with suggestions: from the maps service's place search as the user types,
 * or, where that cannot answer (no maps key, no network), from the places shipped with the app for
 * the country. The suggestions are a `<datalist>`: the field's own text is what counts, whatever is
 * picked or typed.
 */
import { useId, useState } from 'preact/hooks';
import type { ScreenContext } from '../shell/screen.ts';
import type { TextValue } from './fields.ts';
import { Field } from './inputs.tsx';
import { placesOf } from './places.ts';

/** The pause in typing after which the maps service is asked. */
export const PLACE_SEARCH_MS = 300;
/** Shorter texts match too much to be worth a search. */
const MIN_SEARCH_CHARS = 2;

export interface PlaceFieldProps {
  ctx: ScreenContext;
  field: TextValue;
  placeholder: string;
  /** The country whose shipped places are offered; empty offers those of every country. */
  countryName: string;
  id?: string;
}

export function PlaceField({ ctx, field, placeholder, countryName, id }: PlaceFieldProps) {
  const listId = useId();
  const [found, setFound] = useState<readonly string[] | null>(null);
  // each text typed starts a new search: an answer to an earlier text, or to a screen left meanwhile,
  // changes nothing
  const [ask] = useState(() =>
    ctx.scope.debounce((query: string) => {
      const mine = ctx.scope.generation(listId);
      ctx.scope.guard(ctx.platform.maps.places(query)).then(
        (places) => {
          if (mine.current) setFound(places);
        },
        () => {
          if (mine.current) setFound(null);
        },
      );
    }, PLACE_SEARCH_MS),
  );

  const search = (text: string) => {
    const query = text.trim();
    if (query.length >= MIN_SEARCH_CHARS) {
      ask(query);
      return;
    }
    ask.cancel();
    ctx.scope.generation(listId);
    setFound(null);
  };

  const offered = found && found.length > 0 ? found : placesOf(countryName);
  return (
    <>
      <Field id={id} field={field} placeholder={placeholder} list={listId} onEdit={search} />
      <datalist id={listId} data-testid="place-suggestions">
        {offered.map((place) => (
          <option key={place} value={place} />
        ))}
      </datalist>
    </>
  );
}
