/**
 * The pictures of one product (`adminProductImagePage`): its summary and the upload on "Note", its
 * pictures two to a row on the pictures tab, with the display picture and delete of each.
 */
import { ImagePlus } from 'lucide-preact';
import { useState } from 'preact/hooks';
import {
  cut,
  formatDate,
  formatTime,
  LiveDateTime,
  Picture,
  PLACEHOLDER,
  truncate,
} from '../app/format/index.ts';
import { saveFeedback } from '../app/forms/index.ts';
import { ListRows, PagedFoot, usePagedList } from '../app/lists/index.ts';
import type { ChosenPicture } from '../app/platform/types.ts';
import { useStart } from '../app/shell/hooks.ts';
import { Popup } from '../app/shell/popup.tsx';
import type { Scope } from '../app/shell/scope.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { Tabs, useTabSwitch } from '../app/shell/widgets.tsx';
import { CUE } from '../app/sound/sound.ts';
import { UploadPopup, usePictureUpload } from '../app/upload/index.ts';
import type { ResultText } from '../app/widgets/result-popup.tsx';
import type { ProductPictureRecord } from '../contract/admin.ts';
import { Figures, RecordActions, useDeleteQuestion } from './parts.tsx';

/** Pictures are added two at a time, two more this often. */
const BATCH = 2;
const BATCH_MS = 2000;
/** How much of the product's name its tab and its summary line show. */
const TAB_NAME_CHARS = 15;
/**
 * A longer cut than the tab's, because the summary line on "Note" has more room: one name of 30
 * characters is held to 22 here and to 15 in the tab label.
 */
const SUMMARY_NAME_CHARS = 22;

type Tab = 'note' | 'pictures';

/**
 * Holds no state and makes no call: the record supplies what is drawn, and both buttons go back to
 * the screen through callbacks already bound to this picture's id. The scope is the one the list
 * hands to its row callback, not the screen's own, so pass that one on when changing the row.
 */
function PictureItem({
  picture,
  scope,
  onDisplay,
  onDelete,
}: {
  picture: ProductPictureRecord;
  scope: Scope;
  onDisplay: () => void;
  onDelete: () => void;
}) {
  return (
    <article class="admin-picture card" data-id={picture.productImageId} data-testid="picture-item">
      <Picture
        scope={scope}
        type={picture.imageType}
        base64={picture.imageFile}
        placeholder="product"
        class="admin-picture__img"
      />
      <p class="admin-picture__line">
        <span class="admin-line__label">Created : </span>
        {`${formatDate(picture.created)} ${formatTime(picture.created)}`}
      </p>
      <p class="admin-picture__line">
        <span class="admin-line__label">Updated : </span>
        {`${formatDate(picture.update)} ${formatTime(picture.update)}`}
      </p>
      <RecordActions>
        <button type="button" class="button button-outline" onClick={onDisplay}>
          Set As Display Image
        </button>
        <button type="button" class="button button-danger-outline" onClick={onDelete}>
          Delete Product Image
        </button>
      </RecordActions>
    </article>
  );
}

/**
 * "Note" and the pictures tab take turns: selecting "Note" empties the list and asks for the
 * summary, selecting pictures loads the list from its first page. Uploads and deletes finish by
 * tapping a tab, so those two onSelect handlers are the paths by which fresh data reaches the
 * screen.
 */
function ProductPictures({ ctx }: { ctx: ScreenContext<'adminProductImagePage'> }) {
  const tabs = useTabSwitch<Tab>('note');
  // Null until the first summary answer. The name and the total then render as empty text, so no
  // wrong figure shows while the call runs.
  const [summary, setSummary] = useState<{ name: string; total: string } | null>(null);
  // Written from two places, the summary answer and each list answer, so the count in brackets
  // comes from whichever answered last. "(0)" stands until then.
  const [tabLabel, setTabLabel] = useState('(0)');
  // The initialiser function runs once per mount, so every render shares one fader. The upload
  // shows it and "Okay" fades it out; a popup made on each render would part those two.
  const [resultPopup] = useState(() => ctx.frame.popup());
  // A null preview falls back to the product placeholder, so the popup's image has a source even
  // before the first upload.
  const [result, setResult] = useState<ResultText & { preview: string | null }>({
    header: '',
    body: '',
    preview: null,
  });
  // A function rather than a value, so each request reads the parameter when it is built. A
  // missing parameter is sent as an empty string.
  const productId = () => ctx.params.requestProductId ?? '';

  // Nothing loads on mount; the first request waits for the pictures tab to be selected. Rows
  // arrive in steps of two, so a page of six pictures needs three steps, spaced by the interval,
  // before it is complete.
  const pictures = usePagedList(ctx, {
    endpoint: 'viewAllProductImagesByProductApi',
    fields: () => ({ id: productId() }),
    totalField: 'totalProductImage',
    idOf: (picture) => String(picture.productImageId),
    batch: BATCH,
    intervalMs: BATCH_MS,
    prune: true,
    loadingRow: 'LOADING',
    failureKeepsLoadingRow: true,
    loadingBar: true,
    failure: 'popup',
    // Each page answer renews the label, so the count follows a delete once the list has reloaded.
    // A product "Soap" with 4 pictures gives "Soap (4)".
    onPage: (answer) =>
      setTabLabel(`${cut(answer.productName, TAB_NAME_CHARS)} (${answer.totalProductImage})`),
  });

  // Clearing comes before the call, so the rows are gone even if the summary fails. The pictures
  // tab loads from the first page when it is next selected, so nothing is lost by emptying it
  // here.
  const note = () => {
    pictures.clear();
    void ctx.call(
      'viewProductImageByProductApi',
      { id: productId() },
      {
        ok: (answer) => {
          setSummary({ name: answer.productName, total: String(answer.totalProductImage) });
          setTabLabel(`${truncate(answer.productName, TAB_NAME_CHARS)} (${answer.totalProductImage})`);
        },
        fail: 'popup',
      },
      { indicator: true },
    );
  };

  // Goes through the tab control instead of calling note directly, so the selected tab and its
  // data start together.
  useStart(ctx, () => tabs.tap('note'));

  const upload = usePictureUpload(ctx, {
    endpoint: 'uploadProductImageApi',
    extraParts: () => [{ name: 'id', value: productId() }],
    // The texts and preview are set before the popup is shown, so it never opens with the previous
    // upload's content. The preview is the picture as chosen on the device, which saves fetching
    // it back, and the progress display is hidden first so the two do not overlap.
    ok: (answer, chosen: ChosenPicture, { progress }) => {
      setResult({ header: answer.msgHeader, body: answer.msgBody, preview: chosen.previewUrl });
      ctx.sound.play(CUE.success);
      progress.hide();
      resultPopup.show();
      // "Note" (its summary call and the list emptied) in a task of its own: on a slow phone the popup
      // is drawn first, and neither piece of work holds the screen for long
      ctx.scope.timeout(() => tabs.tap('note'), 0);
    },
  });

  // The id sent is the picture's own, not the product's. Neither the list nor the summary is asked
  // again afterwards; the user sees only the feedback made from the answer.
  const setDisplay = (id: number) =>
    ctx.call(
      'setProductDefaultImageApi',
      { id: String(id) },
      {
        ok: (answer) => saveFeedback(ctx, answer),
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );

  // Opening it with a picture id fetches that record first, because the question names the
  // product. Once the delete is done, tapping the pictures tab loads the first page again, which
  // also brings the new count into the tab label.
  const removal = useDeleteQuestion(ctx, {
    fetch: 'viewProductImageByIdApi',
    remove: 'deleteProductImagesByProductIdApi',
    // The id belongs to the picture while the name belongs to its product, so the question reads
    // the same for every picture of one product.
    doomed: (picture) => ({ id: picture.productImageId, name: picture.productName }),
    question: 'do you want to delete the product image of\n',
    deleted: () => tabs.tap('pictures'),
    testId: 'delete-picture-popup',
  });

  return (
    <div class="admin" data-testid="picture-screen">
      <Tabs
        control={tabs}
        label="Product images"
        tabs={[
          { key: 'note', label: 'Note', onSelect: note },
          { key: 'pictures', label: tabLabel, onSelect: () => void pictures.load('first') },
        ]}
        panels={{
          note: (
            <section class="admin-note">
              <p class="admin-note__text">
                To add images to the product <strong>{summary?.name ?? ''}</strong>, Use the add product image
                button below. You can set any image you have uploaded as the display image.
              </p>
              <LiveDateTime scope={ctx.scope} />
              <Figures
                items={[
                  { label: 'Product Name', value: cut(summary?.name, SUMMARY_NAME_CHARS) },
                  { label: 'Total Image', value: summary?.total ?? '' },
                ]}
              />
              <button
                type="button"
                class="button button-primary button-block"
                onClick={() => void upload.pick()}
              >
                <ImagePlus size={20} aria-hidden="true" /> Add Product Image
              </button>
            </section>
          ),
          pictures: (
            <ListRows
              model={pictures}
              label="Pictures"
              class="admin-pictures"
              row={(picture, scope) => (
                <PictureItem
                  picture={picture}
                  scope={scope}
                  onDisplay={() => void setDisplay(picture.productImageId)}
                  onDelete={() => void removal.open(picture.productImageId)}
                />
              )}
            />
          ),
        }}
      />
      {tabs.current.value === 'pictures' ? <PagedFoot model={pictures} /> : null}
      <UploadPopup upload={upload} />
      <Popup
        fader={resultPopup}
        title={result.header}
        testId="upload-result-popup"
        actions={
          <button type="button" class="button button-primary" onClick={() => resultPopup.fadeOut()}>
            Okay
          </button>
        }
      >
        <p class="popup-text">{result.body}</p>
        <img
          class="admin-upload-preview kv-picture"
          src={result.preview ?? PLACEHOLDER.product}
          alt="Just uploaded"
          decoding="async"
        />
      </Popup>
      {removal.dialog}
    </div>
  );
}

/**
 * Other screens open this one by name and pass requestProductId, as the "image" button of a
 * product row does. It is the only parameter read here.
 */
export const screen = defineScreen({
  name: 'adminProductImagePage',
  title: 'PRODUCT IMAGES',
  View: ProductPictures,
});
