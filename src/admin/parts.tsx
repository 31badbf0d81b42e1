/** Pieces shared by the store administration screens. */
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { addCommas, formatDate, formatTime, LiveDateTime } from '../app/format/index.ts';
import { saveFeedback } from '../app/forms/index.ts';
import { type ListEndpoint, PagedFoot, type PagedList } from '../app/lists/index.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { type TabSwitch, Tabs } from '../app/shell/widgets.tsx';
import { CUE } from '../app/sound/sound.ts';
import { BusyButton, BusyItems } from '../app/widgets/busy-button.tsx';
import { ConfirmDialog } from '../app/widgets/confirm-dialog.tsx';
import { shareText } from '../app/widgets/share.ts';
import type { SwitchLabel } from '../contract/admin.ts';
import type { AnswerOf } from '../contract/index.ts';
import './admin.css';

/** "Created : 05 Dec 2020" with the time at the right of the line. */
export function StampLine({ label, stamp }: { label: string; stamp: string | number | null | undefined }) {
  return (
    <p class="admin-line admin-line--stamp">
      <span>
        <span class="admin-line__label">{label} : </span>
        {formatDate(stamp)}
      </span>
      <span class="admin-line__time">{formatTime(stamp)}</span>
    </p>
  );
}

/** "Category : Bags"; the value is the service's text, shown as it came. */
export function InfoLine({ label, children }: { label: string; children?: ComponentChildren }) {
  return (
    <p class="admin-line">
      <span class="admin-line__label">{label} : </span>
      {children}
    </p>
  );
}

/** The figures of a "Note" panel: "Total Category" : 1,250, one line each. */
export function Figures({ items }: { items: { label: string; value: string }[] }) {
  return (
    <dl class="admin-figures">
      {items.map((item) => (
        <div key={item.label} class="admin-figures__item">
          <dt>{item.label}</dt>
          <dd data-testid={`figure-${item.label.toLowerCase().replace(/\s+/g, '-')}`}>{item.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The buttons under a record of a list, side by side. */
export function RecordActions({ children, wrap }: { children: ComponentChildren; wrap?: boolean }) {
  return <div class={wrap ? 'admin-actions admin-actions--wrap' : 'admin-actions'}>{children}</div>;
}

/**
 * The on/off switches of a list: a switch is busy from its tap until its answer's label comes, and then
 * shows that label without the list being loaded again. A reload forgets both.
 */
export class Switches {
  readonly busy = new BusyItems<number>();
  private readonly labels = signal<ReadonlyMap<number, string>>(new Map());

  /** The label the switch shows: the last answer's, else the record's own. */
  label(id: number, own: string): string {
    return this.labels.value.get(id) ?? own;
  }

  done(id: number, label: string): void {
    this.labels.value = new Map([...this.labels.value, [id, label]]);
    this.busy.end(id);
  }

  clear(): void {
    this.busy.clear();
    if (this.labels.value.size > 0) this.labels.value = new Map();
  }
}

export function useSwitches(): Switches {
  const [switches] = useState(() => new Switches());
  return switches;
}

/**
 * The on/off switch of the record `id` of a list, reading the label the switches hold for it. One that
 * reads "OFF" looks switched off; its label says so too, so colour is never alone.
 */
export function SwitchButton({
  switches,
  id,
  own,
  name,
  onClick,
}: {
  switches: Switches;
  id: number;
  /** The record's own label, as the list sent it. */
  own: string;
  /** The record's name, in the spoken name of the switch. */
  name: string;
  onClick: () => void;
}) {
  const label = switches.label(id, own);
  return (
    <BusyButton
      busy={switches.busy.has(id)}
      busyLabel="processing"
      class={label === 'OFF' ? 'button-secondary admin-switch' : 'button-primary admin-switch'}
      ariaLabel={`Switch ${name} on or off, now ${label}`}
      onClick={onClick}
    >
      {label}
    </BusyButton>
  );
}

/**
 * "Invite People": the service's invitation handed to the phone's sharing facility; cue 2 when the
 * sharing reports success, cue 3 when it does not. The indicator stays until the sharing has answered.
 */
export const INVITATION_COPIED = {
  header: 'Invitation copied',
  body: 'Paste it into a chat or a message to the people you invite.',
};
export const INVITATION_FAILED = {
  header: 'Invitation not shared',
  body: 'This device could neither share nor copy the invitation.',
};

export function invite(ctx: ScreenContext): Promise<void> {
  return ctx.call(
    'adminInviteMerchantApi',
    {},
    {
      ok: async (invitation) => {
        await shareText(
          ctx,
          { title: invitation.title, text: invitation.message },
          { copied: INVITATION_COPIED, failed: INVITATION_FAILED },
        );
      },
      fail: 'popup',
    },
    { indicator: true, exclusive: true },
  );
}

/** The store's counters of a "Note" panel, with commas. */
export interface StoreCounters {
  totalCategory: string;
  totalProduct: string;
}

/**
 * The counters of the "Note" panels: `load` asks for them with the indicator; `then` runs once they
 * are shown.
 */
export function useStoreCounters(ctx: ScreenContext) {
  const [counters, setCounters] = useState<StoreCounters | null>(null);
  const load = (then?: () => void) =>
    ctx.call(
      'viewCategoryCountApi',
      {},
      {
        ok: (answer) => {
          setCounters({
            totalCategory: addCommas(answer.totalCategory),
            totalProduct: addCommas(answer.totalProduct),
          });
          then?.();
        },
      },
      { indicator: true },
    );
  return { counters, load };
}

/**
 * The two tabs of a store list screen: "Note" with its text, the time, the figures and the create
 * button, and "List" with the records and their pager under the tabs; each tap plays the tab cue.
 */
export function NoteListTabs<E extends ListEndpoint>({
  ctx,
  control,
  label,
  onNote,
  onList,
  text,
  figures,
  create,
  list,
  model,
}: {
  ctx: ScreenContext;
  control: TabSwitch<'note' | 'list'>;
  label: string;
  onNote: () => void;
  onList: () => void;
  text: ComponentChildren;
  figures: { label: string; value: string }[];
  create: ComponentChildren;
  list: ComponentChildren;
  model: PagedList<E>;
}) {
  return (
    <>
      <Tabs
        control={control}
        sound={ctx.sound}
        label={label}
        tabs={[
          { key: 'note', label: 'Note', onSelect: onNote },
          { key: 'list', label: 'List', onSelect: onList },
        ]}
        panels={{
          note: (
            <section class="admin-note">
              <p class="admin-note__text">{text}</p>
              <LiveDateTime scope={ctx.scope} />
              <Figures items={figures} />
              {create}
            </section>
          ),
          list,
        }}
      />
      {control.current.value === 'list' ? <PagedFoot model={model} /> : null}
    </>
  );
}

type ByIdEndpoint = 'viewCategoryByIdApi' | 'viewProductByIdApi' | 'viewProductImageByIdApi';

/**
 * Asks for a record afresh before a change to it, so the popup shows what is stored: cue 2 with it,
 * the service's texts when it is refused.
 */
export function fetchById<E extends ByIdEndpoint>(
  ctx: ScreenContext,
  endpoint: E,
  id: number,
  then: (data: AnswerOf<E>['data']) => void,
) {
  return ctx.call(
    endpoint,
    { id: String(id) },
    {
      ok: (answer) => {
        then((answer as AnswerOf<E>).data);
        ctx.sound.play(CUE.success);
      },
      fail: 'popup',
    },
    { indicator: true, exclusive: true },
  );
}

/** The record a delete question is about: its id and the name the question highlights. */
interface Doomed {
  id: number;
  name: string;
}

export interface DeleteQuestionOptions<F extends ByIdEndpoint> {
  /** The record, asked for afresh when its delete is tapped. */
  fetch: F;
  remove: 'deleteCategoryApi' | 'deleteProductApi' | 'deleteProductImagesByProductIdApi';
  doomed: (record: AnswerOf<F>['data']) => Doomed;
  /** The question before the highlighted name. */
  question: string;
  /** The list again, before the service's texts with cue 2. */
  deleted: () => void;
  testId: string;
}

/**
 * The delete of a record of a list: `open(id)` fetches the record and asks "delete request" about it by
 * name; "Yes" closes the question and sends the delete. Place `dialog` in the screen's view.
 */
export function useDeleteQuestion<F extends ByIdEndpoint>(
  ctx: ScreenContext,
  options: DeleteQuestionOptions<F>,
) {
  const [fader] = useState(() => ctx.frame.popup());
  const [doomed, setDoomed] = useState<Doomed | null>(null);

  const open = (id: number) =>
    fetchById(ctx, options.fetch, id, (record) => {
      setDoomed(options.doomed(record));
      fader.show();
    });

  const remove = () =>
    ctx.call(
      options.remove,
      { id: String(doomed?.id ?? '') },
      {
        ok: (answer) => {
          options.deleted();
          saveFeedback(ctx, answer);
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );

  const dialog = (
    <ConfirmDialog
      ctx={ctx}
      fader={fader}
      title="delete request"
      text={{ before: options.question, highlight: doomed?.name ?? '', after: ' ?' }}
      onYes={remove}
      closeOnYes
      testId={options.testId}
    />
  );
  return { open, dialog };
}

type SwitchEndpoint = 'turnOnOffCategoryApi' | 'turnOnOffProductApi';

/** A tap on a record's on/off switch: busy until the answer's label comes, then the service's texts with cue 2. */
export function flipSwitch<E extends SwitchEndpoint>(
  ctx: ScreenContext,
  switches: Switches,
  endpoint: E,
  id: number,
  labelOf: (answer: AnswerOf<E>) => SwitchLabel,
): void {
  switches.busy.begin(id);
  // a refused switch stays busy until the list is loaded again
  void ctx.call(
    endpoint,
    { id: String(id) },
    {
      ok: (answer) => {
        switches.done(id, labelOf(answer as AnswerOf<E>));
        saveFeedback(ctx, answer);
      },
    },
  );
}
