/*
 * Runs the pick screen on a fake transport and checks what it shows and which fields it sends. The
 * table of tiles drives both the order check and one request test per tile. A test opens the
 * screen, taps a tile by its label and lets pending work settle before it looks. The last test
 * answers with classes other than the tapped one, to follow the class from one page's answer into
 * the next request.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { BusinessClass } from '../contract/business-classes.ts';
import { envelope, FakeTransport } from '../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../test/harness.tsx';
import { page, product, settleOpening, shownIds, useMarketTestSetup } from './test-support.tsx';

/**
 * The first page and the load-more pages use this one operation, so index 0 of its calls is the
 * tile's request and later ones are load-mores.
 */
const BY_CLASS = 'fetchProductByBusinessClassRandomSearchPaginatedCustomerApi';

/** Label and the business class each tile sends, in screen order. */
const TILES = `Computers Computers_Accessories|Phones Mobile_Phones_Tablets|Tablets Mobile_Phones_Tablets|
Electricals Electricals_Accessories|Electronics Electronics_Accessories|Networking Networking_Accessories|
Men Men_Fashion|Women Women_Fashion|Kids Babies_Kids_Toys|Fashion General_Fashion|Beauty Health_Beauty|
Health Health_Beauty|Home Home_Kitchen|Furniture Furnitures_Upholstery|Interior Interior_Decorations|
Decorations Interior_Decorations|Eatries Fast_Food_Eateries|Kitchen Home_Kitchen|Event Events_Catering|
Catering Events_Catering|Food Food_Items|Photography Arts_Photography|Buildings Building_Materials|
Properties Properties|Hotels Hotels_Apartments|Apartments Hotels_Apartments|Vehicles Vehicles|
Sports Sports_Outdoors|Gaming Gaming|Books Books_Stationaries|Agriculture General_Agriculture|
Animals Animals_Pets|Arts Arts_Photography|Music Musical_Equipment|Tools Equipment_Tools|Equipments Equipment_Tools`
  .split('|')
  .map((pair) => pair.trim().split(' ') as [string, BusinessClass]);

/**
 * The class is given apart from the ids, so an answer can name another class than the request
 * asked for.
 */
function classPage(
  ids: number[],
  selected: BusinessClass,
  options: { total?: number; pageTotal?: number; pageNumber?: number },
) {
  return {
    ...page(
      ids.map((id) => product(id)),
      'totalProduct',
      options,
    ),
    selectedBusinessClass: selected,
  };
}

const openPick = (transport: FakeTransport) =>
  openScreen('appMarketByPickPage', { transport, soundStatus: 'ON' });
const tile = (label: string) => screen.getByRole('button', { name: label });

useMarketTestSetup();

describe('pick grid', () => {
  it('opens on the 36 tiles in order, calls nothing, and marks PICK', async () => {
    const transport = new FakeTransport(BASE_URL);
    await openPick(transport);
    // Looked up inside the grid's own list, because the frame has buttons too, such as "Refresh".
    const labels = within(screen.getByRole('list', { name: 'Business classes' })).getAllByRole('button');
    expect(labels.map((label) => label.textContent)).toEqual(TILES.map(([label]) => label));
    expect(transport.calls(BY_CLASS)).toEqual([]);
    const current = screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true');
    expect(current.map((tab) => tab.textContent)).toEqual(['PICK']);
  });

  // Some tiles share a class: Phones and Tablets both send Mobile_Phones_Tablets. Each label
  // therefore gets its own request check.
  it.each(TILES)('"%s" asks for page 0 of %s', async (label, wire) => {
    const transport = new FakeTransport(BASE_URL).always(BY_CLASS, classPage([], wire, { total: 0 }));
    await openPick(transport);
    fireEvent.click(tile(label));
    await settle();
    // The fields are compared as a list of pairs, so their order counts as well: pageNumber first,
    // then businessClass.
    expect(transport.calls(BY_CLASS)[0]?.fields).toEqual([
      ['pageNumber', '0'],
      ['businessClass', wire],
    ]);
  });

  it('replaces the grid by the list; a 500 shows its message row there', async () => {
    const transport = new FakeTransport(BASE_URL).once(
      BY_CLASS,
      envelope.fail('No products', 'Nothing in this class'),
    );
    await openPick(transport);
    fireEvent.click(tile('Gaming'));
    await settle();
    expect(screen.queryByRole('list', { name: 'Business classes' })).toBeNull();
    // Header and body are separate elements, so their texts join here without a space.
    expect(screen.getByRole('alert').textContent).toBe('No productsNothing in this class');
  });

  it('Refresh reopens the screen on its grid', async () => {
    const transport = new FakeTransport(BASE_URL).always(BY_CLASS, classPage([1], 'Gaming', { total: 1 }));
    const app = await openPick(transport);
    fireEvent.click(tile('Gaming'));
    await settle();
    expect(shownIds()).toEqual(['1']);
    fireEvent.click(screen.getByTestId('refresh'));
    await settleOpening();
    expect(app.current()).toBe('appMarketByPickPage');
    expect(screen.getByRole('list', { name: 'Business classes' })).toBeTruthy();
    expect(shownIds()).toEqual([]);
  });
});

describe('the selected business class', () => {
  it('comes from the answers, not from the tapped tile', async () => {
    // Three records against a batch of 2: rows 1 and 2 come at once, row 3 after the 2000 ms
    // interval. The total of 9 leaves more to load after the first two pages, so the button is
    // there for both taps.
    const transport = new FakeTransport(BASE_URL)
      .once(BY_CLASS, classPage([1, 2, 3], 'Gaming', { total: 9, pageTotal: 3 }))
      .once(BY_CLASS, classPage([4], 'Vehicles', { total: 9, pageTotal: 3, pageNumber: 1 }))
      .once(BY_CLASS, classPage([5], 'Vehicles', { total: 9, pageTotal: 3, pageNumber: 2 }));
    await openPick(transport);
    fireEvent.click(tile('Phones'));
    await settle();
    // the first page names its class only once its last row shows the load-more button
    await settle(2000);
    fireEvent.click(screen.getByRole('button', { name: 'LOAD MORE ITEMS' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'LOAD MORE ITEMS' }));
    await settle();
    // Page 0 carries the class of the Phones tile. Its answer names Gaming, which page 1 sends;
    // that answer names Vehicles, which page 2 sends.
    expect(transport.calls(BY_CLASS).map((call) => Object.fromEntries(call.fields))).toEqual([
      { pageNumber: '0', businessClass: 'Mobile_Phones_Tablets' },
      { pageNumber: '1', businessClass: 'Gaming' },
      { pageNumber: '2', businessClass: 'Vehicles' },
    ]);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5']);
  });
});
