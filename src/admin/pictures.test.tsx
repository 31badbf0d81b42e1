/*
 * Exercises the product picture screen from its Note summary to listing, choosing, deleting and
 * uploading pictures. The summary and the list come from different endpoints, each with its own
 * product name and total, so the figure on Note and the count in the pictures tab can differ until
 * Note loads again. A test queues the answers in the order the screen asks for them, opens it with
 * a handed-over product id and then acts through the tabs and buttons. Timed steps are moved on
 * with `settle`, and uploads use a held answer so that the state in between can be checked.
 */
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { ProductPictureRecord } from '../contract/admin.ts';
import { envelope } from '../test/fake-transport.ts';
import {
  handedOver,
  newTransport,
  openAdmin,
  pictureRecord,
  popup,
  press,
  settle,
  shownIds,
  standardText,
  useAdminTestSetup,
} from './testing.tsx';

useAdminTestSetup();

const SUMMARY = 'viewProductImageByProductApi';
const LIST = 'viewAllProductImagesByProductApi';
const LONG_NAME = 'Handmade leather travel bag, brown'; // 34 characters

/**
 * The total is given freely, independent of any list, so a test can tell the summary's count from
 * the list's.
 */
const summary = (totalProductImage: number, productName = LONG_NAME) =>
  envelope.ok({ productName, totalProductImage });
/**
 * The total follows the number of ids, so an answer from this helper is complete in one load.
 */
const pictures = (ids: number[], productName = LONG_NAME) =>
  envelope.ok({
    productName,
    totalProductImage: ids.length,
    data: ids.map((id) => pictureRecord(id)),
  });

/**
 * The product is not picked on the screen: its id is handed over through the platform and is then
 * sent as `id` in both the summary and the list request.
 */
const open = (transport: ReturnType<typeof newTransport>) =>
  openAdmin('adminProductImagePage', transport, { platform: handedOver({ requestProductId: '42' }) });

/**
 * Found by position, since its label changes with the product name and the count. Note is the tab
 * at index 0.
 */
const picturesTab = () => screen.getAllByRole('tab')[1] as HTMLElement;
const loadingBar = () => document.querySelector('.kv-loading-bar');

describe('product pictures: Note', () => {
  it('opens on Note without a cue: the full name in the text, 22 characters in the summary, the tab cut with an ellipsis', async () => {
    const transport = newTransport().once(SUMMARY, summary(3));
    const app = await open(transport);
    expect(transport.fieldsOf(SUMMARY)).toEqual({ id: '42' });
    expect(screen.getByText(LONG_NAME, { selector: 'strong' })).toBeTruthy();
    // The figure is cut at 22 characters with no mark: "Handmade leather" is 16, the space 17,
    // "trave" ends at 22.
    expect(screen.getByTestId('figure-product-name').textContent).toBe('Handmade leather trave');
    expect(screen.getByTestId('figure-total-image').textContent).toBe('3');
    // Here the name is cut to 14 characters plus the ellipsis. The count already comes from the
    // summary, before any picture is loaded.
    expect(picturesTab().textContent).toBe('Handmade leath\u2026 (3)');
    expect(screen.getByText(/^Date: /)).toBeTruthy();
    expect(app.cues()).toEqual([]);
  });

  it('a 500 to the summary shows the popup with cue 3', async () => {
    const transport = newTransport().once(SUMMARY, envelope.fail('Product', 'Not your product'));
    const app = await open(transport);
    expect(standardText()).toContain('Not your product');
    expect(app.cues()).toEqual([3]);
  });
});

describe('product pictures: the list', () => {
  it('shows a loading row, then five pictures as 2, 2 more after 2000 ms and the last after 2000 ms more; the foot bar goes with the last', async () => {
    // The first list request gets no answer until it is released, which keeps the loading row on
    // screen long enough to be checked.
    const transport = newTransport().once(SUMMARY, summary(5)).once(LIST, 'hang');
    await open(transport);
    picturesTab().click();
    await settle();
    expect(screen.getByRole('status').textContent).toBe('LOADING');
    expect(transport.fieldsOf(LIST)).toEqual({ id: '42' });
    transport.releaseAll();
    await settle();
    // the held answer had no pictures: the list is empty and no bar stays
    expect([shownIds(), loadingBar()]).toEqual([[], null]);

    // Queued after the empty answer has been dealt with; the next tap on the tab makes a fresh
    // request and takes it.
    transport.once(LIST, pictures([1, 2, 3, 4, 5]));
    picturesTab().click();
    await settle();
    expect(shownIds()).toEqual(['1', '2']);
    // The bar stays while pictures are still waiting for their step, although the answer itself is
    // complete.
    expect(loadingBar()).not.toBeNull();
    // Once the list has answered, the tab shows 15 characters of the name without an ellipsis,
    // unlike the 14 and ellipsis built from the summary.
    expect(picturesTab().textContent).toBe('Handmade leathe (5)');
    await settle(1999);
    expect(shownIds()).toEqual(['1', '2']);
    await settle(1);
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
    // The last step has one picture left, 5 less 2 and 2, and the bar has to disappear in that
    // same step.
    await settle(2000);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(loadingBar()).toBeNull();
  });

  it('a picture sent twice shows once; one without its type shows the product placeholder', async () => {
    const transport = newTransport()
      .once(SUMMARY, summary(2))
      .once(
        LIST,
        envelope.ok({
          productName: 'Bag',
          totalProductImage: 2,
          data: [
            pictureRecord(1, { imageFile: 'AAAA' }),
            pictureRecord(1),
            pictureRecord(2),
          ] as ProductPictureRecord[],
        }),
      );
    await open(transport);
    picturesTab().click();
    // Long enough for a second step, so a repeat of picture 1 that was merely late would be seen.
    await settle(2000);
    expect(shownIds()).toEqual(['1', '2']);
    // Picture data alone is not enough: without a type the placeholder is shown even though the
    // record has an `imageFile`.
    expect(document.querySelector('[data-id="1"] img')?.getAttribute('src')).toBe(
      '/src/pictures/product-placeholder.svg',
    );
  });

  it('a product without pictures: an empty list, no foot bar, "(0)" after the name', async () => {
    const transport = newTransport().once(SUMMARY, summary(0, 'Bag')).once(LIST, pictures([], 'Bag'));
    await open(transport);
    picturesTab().click();
    await settle();
    // The name "Bag" is shorter than the cut, so the label carries it whole, and a count of 0 is
    // still written out.
    expect([shownIds(), loadingBar(), picturesTab().textContent]).toEqual([[], null, 'Bag (0)']);
  });

  it('a 500 to the pictures: the service texts with cue 3, and the loading row stays until the next load', async () => {
    // The list endpoint has a refusal first and a good answer second, so the second tap on the tab
    // acts as the retry.
    const transport = newTransport()
      .once(SUMMARY, summary(2, 'Bag'))
      .once(LIST, envelope.fail('No pictures', 'This product is not yours'))
      .once(LIST, pictures([7], 'Bag'));
    const app = await open(transport);
    picturesTab().click();
    await settle();
    expect(standardText()).toContain('This product is not yours');
    expect(app.cues()).toContain(3);
    // The popup does not replace the loading row: after a refusal the list has no rows and still
    // says LOADING.
    expect(screen.getByRole('status').textContent).toBe('LOADING');
    expect(shownIds()).toEqual([]);
    picturesTab().click();
    await settle();
    expect(shownIds()).toEqual(['7']);
    await settle(2000);
    expect(screen.queryByText('LOADING')).toBeNull();
  });

  it('"Set As Display Image" confirms with cue 2 and changes neither the list nor the count', async () => {
    const transport = newTransport()
      .once(SUMMARY, summary(2))
      .once(LIST, pictures([1, 2]))
      .once(
        'setProductDefaultImageApi',
        envelope.ok({ msgHeader: 'Display image', msgBody: 'Customers see it first' }),
      );
    const app = await open(transport);
    picturesTab().click();
    await settle();
    // The press is limited to the row of picture 2, because the button has the same label in every
    // row.
    press('Set As Display Image', document.querySelector<HTMLElement>('[data-id="2"]'));
    await settle();
    expect(transport.fieldsOf('setProductDefaultImageApi')).toEqual({ id: '2' });
    expect(standardText()).toContain('Customers see it first');
    // One request in total: choosing the display image does not load the list again.
    expect(transport.calls(LIST)).toHaveLength(1);
    expect(shownIds()).toEqual(['1', '2']);
    expect(app.cues()).toEqual([2]);
  });

  it('deletes after asking, then the pictures tab lists the rest; the Note count stays until Note is tapped', async () => {
    // Five answers in the order of the flow: the summary, the list, the single picture that
    // supplies the name for the question, the deletion, and the list loaded again afterwards.
    const transport = newTransport()
      .once(SUMMARY, summary(2))
      .once(LIST, pictures([1, 2]))
      .once('viewProductImageByIdApi', envelope.ok({ data: { productImageId: 2, productName: 'Bag' } }))
      .once(
        'deleteProductImagesByProductIdApi',
        envelope.ok({ msgHeader: 'Deleted', msgBody: 'Picture removed' }),
      )
      .once(LIST, pictures([1]));
    const app = await open(transport);
    picturesTab().click();
    await settle();
    press('Delete Product Image', document.querySelector<HTMLElement>('[data-id="2"]'));
    await settle();
    const question = popup('delete-picture-popup');
    // The name in the question is the "Bag" of the single-picture answer, not the long name from
    // the summary. The line break is part of the text.
    expect(question?.querySelector('.popup-text')?.textContent).toBe(
      'do you want to delete the product image of\nBag ?',
    );
    press('Yes', question);
    await settle();
    expect(transport.fieldsOf('deleteProductImagesByProductIdApi')).toEqual({ id: '2' });
    // The row goes because the list was loaded again after the deletion and the new answer holds
    // picture 1 alone.
    expect(shownIds()).toEqual(['1']);
    expect(picturesTab().getAttribute('aria-selected')).toBe('true');
    expect(standardText()).toContain('Picture removed');
    // The summary has not been asked for again, so Note still says 2 while the list holds one
    // picture.
    expect(screen.getByTestId('figure-total-image').textContent).toBe('2');
    expect(app.cues()).toEqual([2, 2]);
  });
});

describe('product pictures: upload', () => {
  it('sends the file then the product id, shows the percentage, and on 200 goes back to Note with the new count and shows the picture', async () => {
    // Two summaries are queued: the first, with 1 picture, serves the opening, the second, with 2,
    // the return to Note after the upload.
    const transport = newTransport()
      .once(SUMMARY, summary(1))
      .once(LIST, pictures([1]))
      .once(SUMMARY, summary(2));
    // The upload answer is held back and `release` lets it go, which leaves room to look at the
    // progress popup and change tabs in the meantime.
    const release = transport.hold(
      'uploadProductImageApi',
      envelope.ok({ msgHeader: 'Uploaded', msgBody: 'Picture added', productImageId: 9 }),
    );
    // Pairs of sent and total amounts, reported in turn. The popup shows the latest, 3 of 4, as
    // 75%.
    transport.progress = [
      [1, 4],
      [3, 4],
    ];
    const app = await open(transport);
    app.platform.pictures.nextChoice(new File([new Uint8Array(4)], 'bag.jpg', { type: 'image/jpeg' }));
    press('Add Product Image');
    await settle();
    expect(popup('uploadConfirmationPopup')?.textContent).toContain('75% Complete');
    // Compared as an ordered list of pairs, so sending the id ahead of the file would fail.
    expect(transport.calls('uploadProductImageApi')[0]?.fields).toEqual([
      ['file', '<file:4>'],
      ['id', '42'],
    ]);
    // the pictures tab is looked at while the picture goes up
    picturesTab().click();
    await settle();
    // The list loads while the upload is still open; neither request waits for the other.
    expect(shownIds()).toEqual(['1']);
    release();
    await settle();
    expect(popup('uploadConfirmationPopup')).toBeNull();
    const result = popup('upload-result-popup');
    expect(result?.textContent).toContain('Picture added');
    // The upload answer brings just an id, so the picture in the popup is shown from a blob
    // address.
    expect(result?.querySelector('img')?.getAttribute('src')).toBe('blob:fake/1');
    // The test had moved to the pictures tab, so this proves that a finished upload selects Note
    // by itself.
    expect(screen.getAllByRole('tab')[0]?.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('figure-total-image').textContent).toBe('2');
    // The rows seen a moment ago are gone now that Note is selected.
    expect(shownIds()).toEqual([]);
    expect(app.cues()).toEqual([2]);
    press('Okay', result);
    // The popup is checked for after 200 ms, not directly after the press.
    await settle(200);
    expect(popup('upload-result-popup')).toBeNull();
  });

  it('a refused picture: cue 3, the progress popup closes and the service texts show', async () => {
    const transport = newTransport()
      .once(SUMMARY, summary(1))
      .once('uploadProductImageApi', envelope.fail('Not a picture', 'Choose a JPEG or PNG'));
    const app = await open(transport);
    // A text file is sent like any other choice; the refusal shown below comes from the service's
    // answer, not from a check on the screen.
    app.platform.pictures.nextChoice(new File([new Uint8Array(4)], 'notes.txt', { type: 'text/plain' }));
    press('Add Product Image');
    await settle();
    expect(popup('uploadConfirmationPopup')).toBeNull();
    // The result popup belongs to a successful upload. A refusal uses the standard popup instead,
    // so neither upload popup may remain.
    expect(popup('upload-result-popup')).toBeNull();
    expect(standardText()).toContain('Choose a JPEG or PNG');
    expect(app.cues()).toEqual([3]);
  });
});
