/**
 * Product management (`adminProductPage`): the store's counters and the create form on "Note", all
 * its products page by page on "List".
 */
import { PackagePlus } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { ListRows, usePagedList } from '../../app/lists/index.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../../app/shell/screen.ts';
import { useTabSwitch } from '../../app/shell/widgets.tsx';
import { CUE } from '../../app/sound/sound.ts';
import { FormPopup } from '../../app/widgets/form-popup.tsx';
import { NoteListTabs, useStoreCounters } from '../parts.tsx';
import { usePlanLimit } from '../plan-limit.tsx';
import { CreateFormFields, useProductEditing } from './editing.tsx';
import { useCreateForm } from './product-form.tsx';
import { ProductRow } from './product-row.tsx';

/** The list's failure popup comes with the indicator's fade, this long after the answer. */
const LIST_POPUP_DELAY_MS = 200;

type Tab = 'note' | 'list';

/**
 * Note and List share one paged list and one set of switch states, and whichever tab is tapped
 * resets what the other left behind. The create form is shared with the editing part, because the
 * category answer handled there empties it.
 */
function Products({ ctx }: { ctx: ScreenContext<'adminProductPage'> }) {
  const tabs = useTabSwitch<Tab>('note');
  const { counters, load: loadCounters } = useStoreCounters(ctx);
  // The initializer runs only on the first render, so the popup keeps its identity and open state
  // across later renders.
  const [createPopup] = useState(() => ctx.frame.popup());
  const create = useCreateForm();
  const planLimit = usePlanLimit(ctx);
  // Reloading goes through the List tab instead of loading directly, so a deleted product also
  // gets the tab's reset of the switches and its cue.
  const editing = useProductEditing(ctx, { reload: () => tabs.tap('list'), create });
  const products = usePagedList(ctx, {
    endpoint: 'viewAllProductPaginatedNoImageApi',
    // Pages count from 0, so loading the first page sends "0".
    fields: (page) => ({ pageNumber: String(page) }),
    totalField: 'numberOfTransaction',
    idOf: (product) => String(product.productId),
    indicator: true,
    failure: { popupDelayMs: LIST_POPUP_DELAY_MS, cue: false },
  });

  // Leaving List drops its rows and switch states; the counters are requested anew on every tap,
  // so they include a product just created.
  const note = () => {
    products.clear();
    editing.switches.clear();
    void loadCounters();
  };

  // Switch states are dropped before loading, so the labels come from the fresh records and not
  // from earlier switch answers.
  const list = () => {
    editing.switches.clear();
    void products.load('first');
  };

  // The tap loads the counters and plays the tab's cue, so nothing else here has to. The choice
  // lists are requested after it.
  useStart(ctx, () => {
    tabs.tap('note');
    editing.loadChoices();
  });

  // The popup shows without waiting for the categories, so input from a refused create stays
  // visible until their answer arrives.
  const openCreate = () => {
    ctx.sound.play(CUE.open);
    // the category list's answer empties the form, so a form left by a refused create starts afresh
    editing.loadCategories();
    createPopup.show();
  };

  const sendCreate = () =>
    ctx.call(
      'createProductApi',
      create.read(),
      {
        // Tapping Note first puts its cue before that of the result, which "created" shows last.
        // Category and condition are not among the cleared names; the category choice goes back to
        // its first entry with the category answer of the next opening. A refusal skips all of
        // this and keeps the input.
        ok: (answer) => {
          tabs.tap('note');
          createPopup.hide();
          create.clear('name', 'colour', 'size', 'amount', 'discount', 'description');
          editing.created(answer);
        },
        fail: planLimit.refused,
      },
      { indicator: true, exclusive: true },
    );

  return (
    <div class="admin" data-testid="product-screen">
      <NoteListTabs
        ctx={ctx}
        control={tabs}
        label="Products"
        onNote={note}
        onList={list}
        text={
          <>
            Create the products you want to sell on your store. <strong>Note</strong> that you must create
            your categories before you can be able to create products. To create products, use the create
            product button below.
          </>
        }
        figures={[
          { label: 'Total Product', value: counters?.totalProduct ?? '' },
          { label: 'Total Category', value: counters?.totalCategory ?? '' },
        ]}
        create={
          <button type="button" class="button button-primary button-block" onClick={openCreate}>
            <PackagePlus size={20} aria-hidden="true" /> Creat Product
          </button>
        }
        list={
          <ListRows
            model={products}
            label="Products"
            class="admin-records"
            row={(product) => (
              <ProductRow product={product} switches={editing.switches} actions={editing.actions} />
            )}
          />
        }
        model={products}
      />
      <FormPopup
        ctx={ctx}
        fader={createPopup}
        title="create product"
        confirm="Create"
        onConfirm={() => void sendCreate()}
        testId="create-product-popup"
      >
        <CreateFormFields form={create} />
      </FormPopup>
      {editing.view}
      {planLimit.view}
    </div>
  );
}

export const screen = defineScreen({ name: 'adminProductPage', title: 'PRODUCT', View: Products });
