/**
 * Category management (`adminCategoryPage`): the store's counters on "Note", its categories page by
 * page on "List", and the create, rename, switch and delete of a category.
 */
import { FolderPlus } from 'lucide-preact';
import { useState } from 'preact/hooks';
import { Field, given, text, useForm } from '../app/forms/index.ts';
import { ListRows, usePagedList } from '../app/lists/index.ts';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { useTabSwitch } from '../app/shell/widgets.tsx';
import { CUE } from '../app/sound/sound.ts';
import { FormPopup } from '../app/widgets/form-popup.tsx';
import { ResultPopup, useResultPopup } from '../app/widgets/result-popup.tsx';
import type { CategoryRecord } from '../contract/admin.ts';
import {
  fetchById,
  flipSwitch,
  InfoLine,
  NoteListTabs,
  RecordActions,
  StampLine,
  SwitchButton,
  type Switches,
  useDeleteQuestion,
  useStoreCounters,
  useSwitches,
} from './parts.tsx';
import { usePlanLimit } from './plan-limit.tsx';

/** The category list's failure popup comes with the indicator's fade, this long after the answer. */
const LIST_POPUP_DELAY_MS = 200;
/**
 * Both the create and the rename form take this limit, so the longest name one allows, the other
 * allows too.
 */
const NAME_MAX = 25;

type Tab = 'note' | 'list';

/**
 * One category of the list. It holds no state and calls no service: the buttons hand their taps to
 * callbacks, which `Categories` binds to this record's id.
 */
function CategoryRow({
  category,
  switches,
  onUpdate,
  onProducts,
  onSwitch,
  onDelete,
}: {
  category: CategoryRecord;
  /**
   * The one `Switches` shared by the rows. It is asked by id first, and `category.status` shows
   * only while it holds no label.
   */
  switches: Switches;
  onUpdate: () => void;
  onProducts: () => void;
  onSwitch: () => void;
  onDelete: () => void;
}) {
  const id = category.categoryId;
  return (
    <article class="admin-record card" data-id={id} data-testid="category-row">
      <StampLine label="Created" stamp={category.created} />
      <InfoLine label="Category">
        <strong>{category.categoryName}</strong>
      </InfoLine>
      <StampLine label="Updated" stamp={category.update} />
      <RecordActions>
        <button type="button" class="button button-outline" onClick={onUpdate}>
          update
        </button>
        <button type="button" class="button button-outline" onClick={onProducts}>
          products
        </button>
        <SwitchButton
          switches={switches}
          id={id}
          own={category.status}
          name={category.categoryName}
          onClick={onSwitch}
        />
        <button type="button" class="button button-danger-outline" onClick={onDelete}>
          delete
        </button>
      </RecordActions>
    </article>
  );
}

/**
 * Joins the two tabs, the popups and the calls. Reloading goes through `tabs.tap`, so a create
 * returns to fresh counters, and a rename or delete returns to the first page of the list, even
 * when the record was on a later one.
 */
function Categories({ ctx }: { ctx: ScreenContext<'adminCategoryPage'> }) {
  const tabs = useTabSwitch<Tab>('note');
  const { counters, load: loadCounters } = useStoreCounters(ctx);
  // Made in the state initialiser, so re-renders keep the same two popups; a fresh pair on each
  // render would lose the one that is showing.
  const [popups] = useState(() => ({
    create: ctx.frame.popup(),
    update: ctx.frame.popup(),
  }));
  const result = useResultPopup(ctx, {});
  const switches = useSwitches();
  // Both forms have a field called `name` and both popups stand in the same view, so the prefixes
  // keep the fields' ids apart.
  const create = useForm('createCategoryApi', { name: text({ max: NAME_MAX }) }, { idPrefix: 'create-' });
  const rename = useForm(
    'updateCategoryApi',
    { id: given(), name: text({ max: NAME_MAX }) },
    { idPrefix: 'update-' },
  );
  // Id of the category being renamed, as text. The popup has no input for it: `openRename` stores
  // it and `sendRename` passes it to `rename.read`.
  const [renamed, setRenamed] = useState('');
  const planLimit = usePlanLimit(ctx);

  const categories = usePagedList(ctx, {
    endpoint: 'viewAllCategoryPaginatedApi',
    fields: (page) => ({ pageNumber: String(page) }),
    totalField: 'numberOfTransaction',
    idOf: (category) => String(category.categoryId),
    indicator: true,
    failure: { popupDelayMs: LIST_POPUP_DELAY_MS, cue: false },
  });

  // Drops the loaded records and the switch labels. The create form is cleared only once the
  // counters have arrived, so a failed count leaves a typed name in place.
  const note = () => {
    categories.clear();
    switches.clear();
    void loadCounters(() => create.clear());
  };

  const list = () => {
    // Must be emptied with each reload, since a held label wins over the record's own. If category
    // 7 was switched to "OFF" here and the service now sends "ON", the row would otherwise still
    // read "OFF". It also frees a switch left busy by a refused call.
    switches.clear();
    void categories.load('first');
  };

  useStart(ctx, () => tabs.tap('note'));

  const showResult = (answer: { msgHeader: string; msgBody: string }) => result.show(answer, {});

  const sendCreate = () =>
    ctx.call(
      'createCategoryApi',
      create.read(),
      {
        // Only a success hides the popup and clears the name. A refusal goes to
        // `planLimit.refused`, and this method then leaves the popup and the typed name alone.
        ok: (answer) => {
          tabs.tap('note');
          popups.create.hide();
          create.clear();
          showResult(answer);
        },
        fail: planLimit.refused,
      },
      { indicator: true, exclusive: true },
    );

  const openRename = (id: number) =>
    fetchById(ctx, 'viewCategoryByIdApi', id, (category) => {
      // Name and id are set before the popup shows, so it does not open on the previous category's
      // values. A failed fetch opens nothing.
      rename.fill({ name: category.categoryName });
      setRenamed(String(category.categoryId));
      popups.update.show();
    });

  const sendRename = () => {
    // Unlike the create popup, this one closes before the answer. After a refusal, tapping update
    // again fetches the stored name and replaces the one typed.
    popups.update.fadeOut();
    void ctx.call(
      'updateCategoryApi',
      rename.read({ id: renamed }),
      {
        ok: (answer) => {
          tabs.tap('list');
          showResult(answer);
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );
  };

  const removal = useDeleteQuestion(ctx, {
    fetch: 'viewCategoryByIdApi',
    remove: 'deleteCategoryApi',
    // For a category named Bags the question reads "you want to delete the category Bags ?"; the
    // id is what `deleteCategoryApi` receives.
    doomed: (category) => ({ id: category.categoryId, name: category.categoryName }),
    question: 'you want to delete the category ',
    deleted: () => tabs.tap('list'),
    testId: 'delete-category-popup',
  });

  // Takes the new label from the answer's `categoryStatus`, so the row changes without loading the
  // page again.
  const flip = (id: number) =>
    flipSwitch(ctx, switches, 'turnOnOffCategoryApi', id, (answer) => answer.categoryStatus);

  const openProducts = (id: number) => ctx.nav.open('adminProductByCategoryPage', { requestCategoryId: id });

  return (
    <div class="admin" data-testid="category-screen">
      <NoteListTabs
        ctx={ctx}
        control={tabs}
        label="Categories"
        onNote={note}
        onList={list}
        text="What do you want to sell on your kuvo store? Create your categories. For example bags, shoes, wears, food, phones, groceries, electronics etc. To create categories, use the create category button below."
        figures={[
          { label: 'Total Category', value: counters?.totalCategory ?? '' },
          { label: 'Total Product', value: counters?.totalProduct ?? '' },
        ]}
        create={
          <button
            type="button"
            class="button button-primary button-block"
            onClick={() => {
              ctx.sound.play(CUE.open);
              popups.create.show();
            }}
          >
            <FolderPlus size={20} aria-hidden="true" /> Creat Category
          </button>
        }
        list={
          <ListRows
            model={categories}
            label="Categories"
            class="admin-records"
            row={(category) => (
              <CategoryRow
                category={category}
                switches={switches}
                onUpdate={() => void openRename(category.categoryId)}
                onProducts={() => openProducts(category.categoryId)}
                onSwitch={() => flip(category.categoryId)}
                onDelete={() => void removal.open(category.categoryId)}
              />
            )}
          />
        }
        model={categories}
      />
      <FormPopup
        ctx={ctx}
        fader={popups.create}
        title="create category"
        confirm="Create"
        onConfirm={() => void sendCreate()}
        testId="create-category-popup"
      >
        <Field field={create.fields.name} placeholder="Enter Category" />
      </FormPopup>
      <FormPopup
        ctx={ctx}
        fader={popups.update}
        title="update request"
        confirm="Update"
        onConfirm={sendRename}
        testId="update-category-popup"
      >
        <Field field={rename.fields.name} placeholder="Enter Category" />
      </FormPopup>
      {removal.dialog}
      <ResultPopup
        ctx={ctx}
        state={result}
        action={() => ({ label: 'Add Product', onSelect: () => ctx.nav.open('adminProductPage') })}
        testId="category-result-popup"
      />
      {planLimit.view}
    </div>
  );
}

export const screen = defineScreen({ name: 'adminCategoryPage', title: 'CATEGORY', View: Categories });
