/*
 * Drives the admin category screen through its Note and List tabs, its popups and its row buttons.
 * Replies queued with `once` for one endpoint are used up in order, so each test lists them in the
 * order the screen will ask. A test then presses, settles, and compares the sent fields and the
 * visible texts. The cue list grows over the whole test, so an expected array reads as a timeline
 * that begins with the 28 of opening the screen.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope } from '../test/fake-transport.ts';
import {
  category,
  newTransport,
  openAdmin,
  page,
  popup,
  press,
  settle,
  shownIds,
  standardText,
  typeInto,
  useAdminTestSetup,
} from './testing.tsx';

useAdminTestSetup();

const COUNTERS = 'viewCategoryCountApi';
const LIST = 'viewAllCategoryPaginatedApi';
/**
 * The first 25 characters are "Shoes, bags and belts for". The cut falls right after a letter, so
 * the result has no space at its end.
 */
const THIRTY = 'Shoes, bags and belts for kids'; // 30 characters

/**
 * The cast only narrows the type, to the literal status 200 and the two totals; it changes nothing
 * in the reply.
 */
const counters = (totalCategory: number, totalProduct: number) =>
  envelope.ok({ totalCategory, totalProduct }) as {
    status: 200;
    totalCategory: number;
    totalProduct: number;
  };

/**
 * `ids` are the rows of this one page, while `total` counts the rows of all pages. The pager
 * depends on `total` against `pageTotal`: 5 against 2 shows it, 3 against 3 does not.
 */
const listPage = (ids: number[], total: number, options?: { pageNumber?: number; pageTotal?: number }) =>
  page(
    ids.map((id) => category(id)),
    { numberOfTransaction: total },
    options,
  );

/**
 * Gives null once the row is no longer shown. Callers look the row up again after each step, so
 * they read its present state.
 */
const rowOf = (id: number) =>
  document.querySelector<HTMLElement>(`[data-testid="category-row"][data-id="${id}"]`);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('category management: Note', () => {
  it('opens on Note with cue 28, the counters with separators, the note and the live date line', async () => {
    const transport = newTransport().once(COUNTERS, counters(1250, 1234567));
    const app = await openAdmin('adminCategoryPage', transport);
    expect(app.cues()).toEqual([28]);
    expect(screen.getByTestId('figure-total-category').textContent).toBe('1,250');
    expect(screen.getByTestId('figure-total-product').textContent).toBe('1,234,567');
    expect(screen.getByText(/What do you want to sell on your kuvo store\?/)).toBeTruthy();
    const before = screen.getByText(/^Date: /).textContent;
    expect(before).toMatch(/^Date: \d{2} \w{3} \d{4} \d{2}:\d{2} (am|pm)$/);
    // The line shows minutes but no seconds, so a full minute is the shortest wait sure to change
    // it, whatever second the test began at.
    await settle(60_000);
    expect(screen.getByText(/^Date: /).textContent).not.toBe(before);
  });

  it('a 500 to the counters leaves them empty, with no popup or sound', async () => {
    const transport = newTransport().once(COUNTERS, envelope.fail('Down', 'Try later'));
    const app = await openAdmin('adminCategoryPage', transport);
    // Empty and not "0", which would read as a store without categories.
    expect(screen.getByTestId('figure-total-category').textContent).toBe('');
    expect(standardText()).toBeNull();
    expect(app.cues()).toEqual([28]);
  });
});

describe('category management: create', () => {
  it('cuts a 30-character paste to 25 and sends it; on 200 back on Note, fresh counters, empty field, result popup, cue 2', async () => {
    const transport = newTransport()
      .once(COUNTERS, counters(0, 0))
      .once(
        'createCategoryApi',
        envelope.ok({ msgHeader: 'Category created', msgBody: 'Add products to it', categoryId: 5 }),
      )
      .once(COUNTERS, counters(1, 0));
    const app = await openAdmin('adminCategoryPage', transport);
    press('Creat Category');
    await settle();
    const field = screen.getByRole('textbox', { name: 'Enter Category' });
    typeInto(field, THIRTY);
    expect((field as HTMLInputElement).value).toBe('Shoes, bags and belts for');
    // Handing over the popup ties the press to the "Create" button inside it.
    press('Create', popup('create-category-popup'));
    await settle();
    // The cut text is what goes out, so the limit holds for the request and not just for the
    // display.
    expect(transport.calls('createCategoryApi')[0]?.fields).toEqual([['name', 'Shoes, bags and belts for']]);
    expect(popup('create-category-popup')).toBeNull();
    expect(popup('category-result-popup')?.textContent).toContain('Category created');
    expect(popup('category-result-popup')?.textContent).toContain('Add products to it');
    // The 1 can come only from the second counters reply, since the first said 0. It proves that
    // the counters were asked for again after the create.
    expect(screen.getByTestId('figure-total-category').textContent).toBe('1');
    expect(tab('Note').getAttribute('aria-selected')).toBe('true');
    // In order: 28 for opening, 8 for the create popup, 28 for the return to Note, 2 for the
    // result popup.
    expect(app.cues()).toEqual([28, 8, 28, 2]);
    press('Creat Category');
    await settle();
    // A successful create clears the field, while a refused one, in the next test, keeps its text.
    expect((screen.getByRole('textbox', { name: 'Enter Category' }) as HTMLInputElement).value).toBe('');
  });

  it('stays open with its text on a 500, the service texts over it with cue 3', async () => {
    const transport = newTransport()
      .once(COUNTERS, counters(0, 0))
      .once('createCategoryApi', envelope.fail('Name taken', 'You already have Bags'));
    const app = await openAdmin('adminCategoryPage', transport);
    press('Creat Category');
    typeInto(screen.getByRole('textbox', { name: 'Enter Category' }), 'Bags');
    press('Create', popup('create-category-popup'));
    await settle();
    expect(popup('create-category-popup')).not.toBeNull();
    expect((screen.getByRole('textbox', { name: 'Enter Category' }) as HTMLInputElement).value).toBe('Bags');
    expect(standardText()).toContain('You already have Bags');
    // No second 28 here: a refused create does not go back to Note, it only adds cue 3 for the
    // service's message.
    expect(app.cues()).toEqual([28, 8, 3]);
  });

  it('sends one create for a double tap', async () => {
    // The create never answers, so the first call is still open when the second tap comes. An
    // answered call could close the popup and hide a missing guard.
    const transport = newTransport().once(COUNTERS, counters(0, 0)).once('createCategoryApi', 'hang');
    await openAdmin('adminCategoryPage', transport);
    press('Creat Category');
    press('Create', popup('create-category-popup'));
    press('Create', popup('create-category-popup'));
    await settle();
    expect(transport.calls('createCategoryApi')).toHaveLength(1);
  });

  it('"Cancel" plays cue 4 and closes; "Add Product" in the result popup opens product management', async () => {
    const transport = newTransport()
      .always(COUNTERS, counters(0, 0))
      .once('createCategoryApi', envelope.ok({ msgHeader: 'Done', msgBody: '', categoryId: 1 }));
    const app = await openAdmin('adminCategoryPage', transport);
    press('Creat Category');
    press('Cancel', popup('create-category-popup'));
    // The closing popup takes 200 ms to fade and is still in the page until then.
    await settle(200);
    expect(popup('create-category-popup')).toBeNull();
    expect(app.cues()).toEqual([28, 8, 4]);
    press('Creat Category');
    press('Create', popup('create-category-popup'));
    await settle();
    // The service sent an empty msgBody here; the result popup must still appear and offer its
    // button.
    press('Add Product', popup('category-result-popup'));
    await settle();
    await settle();
    expect(app.current()).toBe('adminProductPage');
  });
});

describe('category management: the plan limit', () => {
  const LIMIT = 'Your Free plan lets your store keep 10 categories, and it has 10.';
  // What sets this apart from an ordinary failure is the page name added to it. A refusal without
  // one, such as "Name taken" above, goes to the standard popup; this one opens the plan-limit
  // popup.
  const refusal = {
    ...envelope.fail('Plan limit reached', LIMIT),
    urlHtml: 'adminSubscriptionPage.html' as const,
  };

  it('says why over the form, which keeps what was typed; "Keep Editing" stays, "See Plans" opens the plans', async () => {
    // The refusal is queued for repeated use, because the form is sent twice: once before "Keep
    // Editing" and once before "See Plans".
    const transport = newTransport().always(COUNTERS, counters(10, 0)).always('createCategoryApi', refusal);
    const app = await openAdmin('adminCategoryPage', transport);
    press('Creat Category');
    typeInto(screen.getByRole('textbox', { name: 'Enter Category' }), 'Bags');
    press('Create', popup('create-category-popup'));
    await settle();
    const why = popup('plan-limit-popup');
    expect(why?.textContent).toContain('Plan limit reached');
    expect(why?.textContent).toContain(LIMIT);
    // The page named in the refusal is not opened by itself; it waits for "See Plans".
    expect(app.current()).toBe('adminCategoryPage');
    expect(app.cues()).toEqual([28, 8, 3]);
    press('Keep Editing', why);
    await settle(200);
    expect(popup('plan-limit-popup')).toBeNull();
    // The form was under the plan-limit popup all along, so "Bags" can be changed or sent again
    // without retyping.
    expect((screen.getByRole('textbox', { name: 'Enter Category' }) as HTMLInputElement).value).toBe('Bags');
    press('Create', popup('create-category-popup'));
    await settle();
    press('See Plans', popup('plan-limit-popup'));
    await settle();
    expect(app.current()).toBe('adminSubscriptionPage');
  });
});

describe('category management: List', () => {
  it('loads page 0 with the indicator and all rows at once; the pager only when the total is above a page', async () => {
    const transport = newTransport()
      .once(COUNTERS, counters(3, 0))
      .once(LIST, listPage([1, 2, 3], 3, { pageTotal: 3 }))
      .once(LIST, listPage([1, 2], 5, { pageTotal: 2 }));
    const app = await openAdmin('adminCategoryPage', transport);
    tab('List').click();
    // Looked for before settle, since the indicator must show from the tap on and not only once
    // the answer is there.
    expect(screen.getByTestId('indicator')).toBeTruthy();
    await settle();
    expect(shownIds()).toEqual(['1', '2', '3']);
    // All 3 rows fit on a page of 3, so there is nothing to page through.
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    // Tapping the open tab again loads the list anew. This time the total is 5 with 2 rows to a
    // page, so the pager appears.
    tab('List').click();
    await settle();
    // The text of the three parts runs together without spaces. Pages count from 0 in requests but
    // from 1 on screen, so page 0 reads "Page 1".
    expect(screen.getByRole('navigation', { name: 'Pages' }).textContent).toBe('PREVPage 1NEXT');
    expect(app.cues()).toEqual([28, 28, 28]);
  });

  it('"NEXT" asks for the held page + 1, "PREV" never below 0, the tab always page 0', async () => {
    // The third reply holds page 2, so the tab tap that follows has a later page to come back
    // from.
    const transport = newTransport()
      .once(COUNTERS, counters(3, 0))
      .once(LIST, listPage([1, 2], 6, { pageTotal: 2 }))
      .once(LIST, listPage([3, 4], 6, { pageTotal: 2, pageNumber: 1 }))
      .once(LIST, listPage([5, 6], 6, { pageTotal: 2, pageNumber: 2 }))
      .once(LIST, listPage([1, 2], 6, { pageTotal: 2 }))
      .once(LIST, listPage([1, 2], 6, { pageTotal: 2 }));
    await openAdmin('adminCategoryPage', transport);
    tab('List').click();
    await settle();
    press('NEXT');
    await settle();
    press('NEXT');
    await settle();
    tab('List').click();
    await settle();
    press('PREV');
    await settle();
    // The calls in turn: the tab asks for 0, two "NEXT" for 1 and 2, the tab for 0 again. "PREV"
    // on page 0 would give -1 but is held at 0, and it still makes a call.
    expect(transport.calls(LIST).map((call) => call.fields)).toEqual([
      [['pageNumber', '0']],
      [['pageNumber', '1']],
      [['pageNumber', '2']],
      [['pageNumber', '0']],
      [['pageNumber', '0']],
    ]);
  });

  it('shows a row with its dates, name and buttons; tapping Note empties the list and hides the pager', async () => {
    // A total of 4 with one row to a page makes the pager appear, so its absence at the end is due
    // to the tap on Note. The counters are answered repeatedly because Note asks for them again.
    const transport = newTransport()
      .always(COUNTERS, counters(1, 0))
      .once(LIST, listPage([7], 4, { pageTotal: 1 }));
    await openAdmin('adminCategoryPage', transport);
    tab('List').click();
    await settle();
    const row = rowOf(7);
    // The year and the hour touch in the pattern because date and time are separate pieces of text
    // with no space between them.
    expect(row?.textContent).toMatch(
      /^Created : \d{2} Jan 2025\d{2}:\d{2} (am|pm)Category : Category 7Updated : /,
    );
    // "ON" is the switch, whose label is the category's present state and not the action a tap
    // would take.
    expect([...(row?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'update',
      'products',
      'ON',
      'delete',
    ]);
    tab('Note').click();
    await settle();
    expect(shownIds()).toEqual([]);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
  });

  it('a 500 shows its popup 200 ms after the answer, with the indicator fading, and no sound', async () => {
    const transport = newTransport()
      .once(COUNTERS, counters(1, 0))
      .once(LIST, envelope.fail('List', 'Not now'));
    const app = await openAdmin('adminCategoryPage', transport);
    tab('List').click();
    // The answer arrives at the start of this wait, so 199 ms and then 1 ms more pin the popup to
    // 200 ms exactly.
    await settle(199);
    expect(standardText()).toBeNull();
    await settle(1);
    expect(standardText()).toContain('Not now');
    // Both cues are 28, for opening and for the tab. Unlike a refused create, a failed list load
    // does not play cue 3.
    expect(app.cues()).toEqual([28, 28]);
  });

  it('"products" hands the category over and opens its products', async () => {
    const transport = newTransport()
      .once(COUNTERS, counters(1, 0))
      .once(LIST, listPage([7], 1));
    const app = await openAdmin('adminCategoryPage', transport);
    tab('List').click();
    await settle();
    press('products', rowOf(7));
    await settle();
    await settle();
    expect(app.current()).toBe('adminProductByCategoryPage');
    // The id is handed over as text, "7", although the list reply was built with the number 7.
    expect(app.services.handover.get('requestCategoryId')).toBe('7');
  });
});

describe('category management: rename, delete, switch', () => {
  // Brings a test to the loaded list. The caller must have queued its first list reply already,
  // because the tap on the tab asks for it.
  async function onList(transport: ReturnType<typeof newTransport>) {
    transport.always(COUNTERS, counters(1, 0));
    const app = await openAdmin('adminCategoryPage', transport);
    tab('List').click();
    // the indicator has faded
    await settle(200);
    return app;
  }

  it('renames from the stored name (cut to 25 while typing), then lists page 0 again with the result popup', async () => {
    // The two list replies serve the tab tap and the reload after the rename.
    const transport = newTransport()
      .once(LIST, listPage([7], 1))
      .once('viewCategoryByIdApi', envelope.ok({ data: category(7, { categoryName: 'Bags' }) }))
      .once('updateCategoryApi', envelope.ok({ msgHeader: 'Renamed', msgBody: 'Saved', categoryId: 7 }))
      .once(LIST, listPage([7], 1));
    const app = await onList(transport);
    press('update', rowOf(7));
    await settle();
    expect(transport.fieldsOf('viewCategoryByIdApi')).toEqual({ id: '7' });
    const field = screen.getByRole('textbox', { name: 'Enter Category' }) as HTMLInputElement;
    // The row says "Category 7" but the reply by id says "Bags", so this shows that the field is
    // filled from the fresh reply and not from the row.
    expect(field.value).toBe('Bags');
    typeInto(field, THIRTY);
    press('Update', popup('update-category-popup'));
    await settle();
    expect(transport.calls('updateCategoryApi')[0]?.fields).toEqual([
      ['id', '7'],
      ['name', 'Shoes, bags and belts for'],
    ]);
    // A rename asks for page 0 again, so the list comes from the service and is not patched in
    // place.
    expect(transport.calls(LIST).map((call) => call.fields)).toEqual([
      [['pageNumber', '0']],
      [['pageNumber', '0']],
    ]);
    expect(popup('category-result-popup')?.textContent).toContain('Renamed');
    // In order: 28 for opening, 28 for the List tab, 2 for the rename popup, 28 for the reload, 2
    // for the result.
    expect(app.cues()).toEqual([28, 28, 2, 28, 2]);
  });

  it('asks before deleting, naming the category; "Yes" deletes and lists page 0 again', async () => {
    const transport = newTransport()
      .once(LIST, listPage([7], 1))
      .once('viewCategoryByIdApi', envelope.ok({ data: category(7, { categoryName: '<b>Bags</b>' }) }))
      .once('deleteCategoryApi', envelope.ok({ msgHeader: 'Deleted', msgBody: 'Gone' }))
      .once(LIST, listPage([], 0));
    const app = await onList(transport);
    press('delete', rowOf(7));
    await settle();
    const question = popup('delete-category-popup');
    expect(question?.textContent).toContain('you want to delete the category <b>Bags</b> ?');
    // The name must appear as plain text inside the mark. If it were read as markup, the tags
    // would vanish and the text would be just "Bags".
    expect(question?.querySelector('mark')?.textContent).toBe('<b>Bags</b>');
    press('Yes', question);
    await settle();
    expect(transport.fieldsOf('deleteCategoryApi')).toEqual({ id: '7' });
    expect(standardText()).toContain('Gone');
    // The empty second list reply has replaced the old rows.
    expect(shownIds()).toEqual([]);
    expect(app.cues()).toEqual([28, 28, 2, 28, 2]);
  });

  it('"No" plays cue 4 and deletes nothing', async () => {
    const transport = newTransport()
      .once(LIST, listPage([7], 1))
      .once('viewCategoryByIdApi', envelope.ok({ data: category(7) }));
    const app = await onList(transport);
    press('delete', rowOf(7));
    await settle();
    press('No', popup('delete-category-popup'));
    await settle(200);
    expect(popup('delete-category-popup')).toBeNull();
    expect(transport.calls('deleteCategoryApi')).toEqual([]);
    // Only the last cue is compared, as the earlier ones belong to opening the list and the
    // question.
    expect(app.cues().at(-1)).toBe(4);
  });

  it('a switch is busy at once without the indicator, then shows the label the service sent; the list stays', async () => {
    // The hanging reply keeps row 7 busy for the whole test, while row 8 is switched and answered
    // beside it.
    const transport = newTransport()
      .once(LIST, listPage([7, 8], 2))
      .once('turnOnOffCategoryApi', 'hang');
    const app = await onList(transport);
    press('Switch Category 7 on or off, now ON', rowOf(7));
    await settle();
    const busy = rowOf(7)?.querySelector<HTMLButtonElement>('.admin-switch');
    expect([busy?.disabled, busy?.textContent]).toEqual([true, 'Processing....']);
    expect(screen.queryByTestId('indicator')).toBeNull();
    // another row's switch is not held up
    expect(rowOf(8)?.querySelector<HTMLButtonElement>('.admin-switch')?.disabled).toBe(false);
    // Row 7 has already taken the hanging reply, so this one goes to the tap on row 8.
    transport.once(
      'turnOnOffCategoryApi',
      envelope.ok({ msgHeader: 'Switched', msgBody: 'Category is off', categoryStatus: 'OFF' }),
    );
    press('Switch Category 8 on or off, now ON', rowOf(8));
    await settle();
    const done = rowOf(8)?.querySelector<HTMLButtonElement>('.admin-switch');
    // The label is taken from categoryStatus in the reply.
    expect([done?.disabled, done?.textContent]).toEqual([false, 'OFF']);
    expect(standardText()).toContain('Category is off');
    // The one list call is from opening the tab; a switch changes its own row without a reload.
    expect(transport.calls(LIST)).toHaveLength(1);
    expect(app.cues()).toEqual([28, 28, 2]);
  });

  it('a refused switch shows nothing and stays busy until the list is loaded again', async () => {
    // The list is loaded twice here, the second time to free the switch.
    const transport = newTransport()
      .always(LIST, listPage([7], 1))
      .once('turnOnOffCategoryApi', envelope.fail('No', 'Refused'));
    const app = await onList(transport);
    press('Switch Category 7 on or off, now ON', rowOf(7));
    await settle();
    // A refusal does not put the old label back; the row keeps "Processing...." and no popup says
    // why.
    expect(rowOf(7)?.querySelector('.admin-switch')?.textContent).toBe('Processing....');
    expect(standardText()).toBeNull();
    expect(app.cues()).toEqual([28, 28]);
    tab('List').click();
    await settle();
    // Loading the list again is what ends the busy state: the switch can be tapped once more.
    expect(rowOf(7)?.querySelector<HTMLButtonElement>('.admin-switch')?.disabled).toBe(false);
  });
});

describe("category management: the keyboard sends a popup's one field", () => {
  // Enter/Go submits the field's form, as a tap on the popup's confirming button does
  it.each([
    {
      popupId: 'create-category-popup',
      endpoint: 'createCategoryApi' as const,
      // Each case's `open` queues its own replies and stops with the popup asked for. The shared
      // test body settles afterwards, then types and submits.
      open: async (transport: ReturnType<typeof newTransport>) => {
        transport.always(COUNTERS, counters(0, 0));
        transport.once('createCategoryApi', envelope.ok({ msgHeader: 'Made', msgBody: 'Ok', categoryId: 3 }));
        await openAdmin('adminCategoryPage', transport);
        press('Creat Category');
      },
      sent: [['name', 'Belts']],
    },
    {
      popupId: 'update-category-popup',
      endpoint: 'updateCategoryApi' as const,
      open: async (transport: ReturnType<typeof newTransport>) => {
        transport
          .always(COUNTERS, counters(1, 0))
          .always(LIST, listPage([9], 1))
          .once('viewCategoryByIdApi', envelope.ok({ data: category(9, { categoryName: 'Bags' }) }))
          .once('updateCategoryApi', envelope.ok({ msgHeader: 'Renamed', msgBody: 'Ok', categoryId: 9 }));
        await openAdmin('adminCategoryPage', transport);
        tab('List').click();
        // Gives the list time to arrive and the indicator time to fade before the row's button is
        // pressed.
        await settle(200);
        press('update', rowOf(9));
      },
      sent: [
        ['id', '9'],
        ['name', 'Belts'],
      ],
    },
  ])('$popupId sends on Enter, once for two', async ({ popupId, endpoint, open, sent }) => {
    const transport = newTransport();
    await open(transport);
    await settle();
    const field = screen.getByRole('textbox', { name: 'Enter Category' }) as HTMLInputElement;
    typeInto(field, 'Belts');
    const form = field.closest('form') as HTMLFormElement;
    // The field's form has to lie inside the popup, or the submit below would test some other
    // form.
    expect(popup(popupId)?.contains(form)).toBe(true);
    fireEvent.submit(form);
    // Sent with no settle between, so the second submit comes while the first call is still
    // unanswered.
    fireEvent.submit(form);
    await settle();
    // Comparing with a list of one checks the count and the fields together: a second call would
    // make the list longer.
    expect(transport.calls(endpoint).map((call) => call.fields)).toEqual([sent]);
    await settle(200);
    expect(popup(popupId)).toBeNull();
  });
});

describe('the tab cue', () => {
  it('the start and each tap on List and Note ask for cue 28 once', async () => {
    const transport = newTransport()
      .always(COUNTERS, counters(1, 0))
      .always(LIST, listPage([7], 1));
    const app = await openAdmin('adminCategoryPage', transport);
    // Reads the cues asked for, so a tap that asked twice would show up as an extra 28.
    expect(app.askedCues()).toEqual([28]);
    tab('List').click();
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    tab('Note').click();
    await settle();
    // Three in all: one from opening and one from each tap, so loading the list or the counters
    // asks for none.
    expect(app.askedCues()).toEqual([28, 28, 28]);
  });
});
