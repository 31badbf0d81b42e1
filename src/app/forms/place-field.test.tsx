/*
 * Opens the place field in a test widget and reads its suggestions from the `<datalist>`, which
 * holds either the maps answers or the shipped places. The platform's maps double logs each query
 * in `searched`, so a test can tell a search that was never made from one that brought nothing.
 * Time runs on a fake clock, moved by `settle`.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/harness.tsx';
import { openWidget } from '../widgets/testing.tsx';
import { text } from './fields.ts';
import { PlaceField } from './place-field.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The options carry only a `value` and no text, so that is what is read.
 */
const offered = () =>
  [...screen.getByTestId('place-suggestions').querySelectorAll('option')].map((option) => option.value);

/**
 * An input tied to a `<datalist>` has the role combobox, not textbox.
 */
function typeInto(value: string) {
  const input = screen.getByRole('combobox', { name: 'Business State or City' }) as HTMLInputElement;
  input.value = value;
  fireEvent.input(input);
}

async function open(countryName: string, field = text({ max: 40 })) {
  const app = await openWidget(({ ctx }) => (
    <PlaceField ctx={ctx} field={field} placeholder="Business State or City" countryName={countryName} />
  ));
  return { app, field };
}

describe('place field', () => {
  it('offers the shipped places of the country before anything is typed, and the maps service is not asked', async () => {
    const { app } = await open('Ghana');
    expect(offered()).toContain('Greater Accra');
    expect(offered()).toContain('Kumasi');
    // Lagos is shipped for Nigeria only, so its absence shows that the list was narrowed to the
    // country.
    expect(offered()).not.toContain('Lagos');
    expect(app.platform.maps.searched).toEqual([]);
  });

  it('asks the maps service 300 ms after the last key and offers its places', async () => {
    const { app, field } = await open('Nigeria');
    app.platform.maps.setPlaces((query) => [`${query}ki, Lagos, Nigeria`, `${query}kiri, Nigeria`]);
    // "Le" would be searched at 300 ms, but "Lek" at 200 ms cancels that and moves the search to
    // 500 ms. At 499 ms nothing has been asked yet, and the next millisecond sends "Lek" alone.
    typeInto('Le');
    await settle(200);
    typeInto('Lek');
    await settle(299);
    expect(app.platform.maps.searched).toEqual([]);
    await settle(1);
    expect(app.platform.maps.searched).toEqual(['Lek']);
    expect(offered()).toEqual(['Lekki, Lagos, Nigeria', 'Lekkiri, Nigeria']);
    expect(field.text).toBe('Lek');
  });

  it('without the maps service (no key, no network) keeps offering the shipped places', async () => {
    const { app } = await open('Nigeria');
    app.platform.maps.setAvailable(false);
    typeInto('Ike');
    await settle(300);
    // The search is still attempted; only its missing result brings the shipped places back.
    expect(app.platform.maps.searched).toEqual(['Ike']);
    expect(offered()).toContain('Ikeja');
    expect(offered()).toContain('Federal Capital Territory');
  });

  it('drops the places of an earlier text that answer after the latest one', async () => {
    const { app } = await open('Nigeria');
    const answers: Record<string, (places: string[]) => void> = {};
    // Each query stays open until the test resolves it by hand, which lets "Abu" answer before
    // "Ab". The field numbers its searches, so "Ab" as number 1 no longer matches the latest, 2,
    // and is ignored.
    app.platform.maps.places = (query) => new Promise((resolve) => (answers[query] = resolve));
    typeInto('Ab');
    await settle(300);
    typeInto('Abu');
    await settle(300);
    answers.Abu?.(['Abuja, Nigeria']);
    await settle();
    answers.Ab?.(['Aba, Abia, Nigeria']);
    await settle();
    expect(offered()).toEqual(['Abuja, Nigeria']);
  });

  it('cuts a paste to the field limit of 40', async () => {
    const { field } = await open('Nigeria');
    typeInto('A place name that is far longer than forty characters');
    expect(field.text).toBe('A place name that is far longer than for');
  });

  it('with an unknown country offers the places of every shipped country', async () => {
    // An empty name matches no country, so the lists are joined; the four names below come from
    // one country each.
    await open('');
    expect(offered()).toEqual(expect.arrayContaining(['Lagos', 'Kumasi', 'Nairobi', 'Gauteng']));
  });
});
