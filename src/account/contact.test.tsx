/*
 * Opens the two contact screens on a fake platform and reads back what that platform recorded:
 * maps shown and destroyed, and links opened. The shared behaviour is written once and run for
 * both screens, while the support note, which only one of them has, gets its own group. Expected
 * contact details come mostly from the config, except the address and its map link, which are
 * spelled out.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../app/platform/fake/index.ts';
import { config } from '../config.ts';
import { openScreen } from '../test/harness.tsx';
import { preloadScreens, registry } from './testing.tsx';

beforeAll(preloadScreens);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Every test in this group runs once per pair; the first value also fills the %s in the group's
// name.
describe.each([
  ['appContactUsPage', 'CONTACT'],
  ['appCustomerSupport', 'SUPPORT'],
] as const)('%s', (name, title) => {
  it('draws the office map at zoom 16 and shows the contact block', async () => {
    const app = await openScreen(name, { registry });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // The whole list is compared, so drawing the map twice would fail as well.
    expect(app.platform.maps.shown).toEqual([
      { element: screen.getByTestId('map-area'), position: config.office, zoom: 16 },
    ]);
    const block = screen.getByTestId('contact-block').textContent;
    for (const text of [...config.contact.phones, config.contact.email, config.contact.web])
      expect(block).toContain(text);
  });

  it('dials a support number through the phone', async () => {
    const app = await openScreen(name, { registry });
    const [first] = config.contact.phones;
    fireEvent.click(screen.getByRole('link', { name: first }));
    expect(app.platform.links.opened).toEqual([`tel:${first}`]);
  });

  it('without the maps service shows the office address with a link to it on a maps web page', async () => {
    // Availability must be switched off before the screen opens, since the choice between map and
    // address is checked right after opening.
    const platform = createFakePlatform() as FakePlatform;
    platform.maps.setAvailable(false);
    const app = await openScreen(name, { registry, platform });
    expect(screen.queryByTestId('map-area')).toBeNull();
    const card = screen.getByTestId('map-address');
    expect(card.textContent).toContain('12 Adeola Odeku Street, Victoria Island, Lagos, Nigeria');
    const link = screen.getByRole('link', { name: 'Open in maps' });
    // Percent-encoded by hand: a comma and a space become %2C%20, as in "Street%2C%20Victoria". A
    // change of office address has to be repeated here.
    const address =
      'https://www.google.com/maps/search/?api=1&query=12%20Adeola%20Odeku%20Street%2C%20Victoria%20Island%2C%20Lagos%2C%20Nigeria';
    expect(link.getAttribute('href')).toBe(address);
    fireEvent.click(link);
    expect(app.platform.links.opened).toEqual([address]);
    expect(screen.getByTestId('contact-block')).toBeTruthy();
  });

  it('removes the map when the screen is left', async () => {
    const app = await openScreen(name, { registry });
    await app.open('appGuideLinePage');
    // Exactly one: 0 would mean a map left behind, 2 a double removal.
    expect(app.platform.maps.destroyed).toBe(1);
  });
});

describe('support note', () => {
  it('tells the hours with "Kuvo" in bold, only on the support screen', async () => {
    await openScreen('appCustomerSupport', { registry });
    const note = screen.getByText(/For enquiries, support, suggestions or complain/);
    // textContent joins the bold and plain pieces, so the sentence can be compared as one string.
    expect(note.textContent).toBe(
      'For enquiries, support, suggestions or complain, you can contact Kuvo using the contact information below. Mondays to Fridays, 8am - 5pm.',
    );
    expect(note.querySelector('b')?.textContent).toBe('Kuvo');
  });

  it('is not on the contact screen', async () => {
    await openScreen('appContactUsPage', { registry });
    // queryByText gives null for no match, where getByText would throw.
    expect(screen.queryByText(/For enquiries/)).toBeNull();
  });
});
