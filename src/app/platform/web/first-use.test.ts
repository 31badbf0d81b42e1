/*
 * Runs `onFirstUse` with a counted loader and a fake maps adapter that builds its answers from the
 * text it gets, so each result shows that its own arguments passed through. The count tells
 * whether calls shared a load or started a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Maps } from '../types.ts';
import { onFirstUse } from './first-use.ts';

function fakeMaps(): Maps {
  return {
    show: async () => ({ destroy() {} }),
    places: async (text) => [`${text} State`, `${text} City`],
  };
}

describe('an adapter fetched on first use', () => {
  it('fetches nothing until a method is called, then once for every later call', async () => {
    const load = vi.fn(async () => fakeMaps());
    const maps = onFirstUse(load, ['show', 'places']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share the pending promise; keeping
    // only a finished adapter would make the count below 2.
    const [first, second] = await Promise.all([maps.places('Lagos'), maps.places('Oyo')]);
    expect(first).toEqual(['Lagos State', 'Lagos City']);
    expect(second).toEqual(['Oyo State', 'Oyo City']);
    await maps.show(document.createElement('div'), { lat: 6.5, lng: 3.4 }, 12);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose fetch failed, and fetches again on the next', async () => {
    const load = vi
      .fn<() => Promise<Maps>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async () => fakeMaps());
    const maps = onFirstUse(load, ['show', 'places']);
    await expect(maps.places('Kano')).rejects.toThrow('Failed to fetch');
    await expect(maps.places('Kano')).resolves.toEqual(['Kano State', 'Kano City']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
