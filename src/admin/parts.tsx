/** Pieces shared by the store administration screens. */
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { formatDate, formatTime } from '../app/format/index.ts';
import type { Fader } from '../app/shell/frame-state.ts';
import { Popup } from '../app/shell/popup.tsx';
import type { ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import { BusyItems } from '../app/widgets/busy-button.tsx';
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
export function RecordActions({ children }: { children: ComponentChildren }) {
  return <div class="admin-actions">{children}</div>;
}

/** The service's texts of a change, with the one way on and "Close" (cue 4). */
export interface ResultText {
  header: string;
  body: string;
}

export function ResultPopup({
  ctx,
  fader,
  text,
  action,
  testId,
}: {
  ctx: ScreenContext;
  fader: Fader;
  text: ResultText;
  action: { label: string; onSelect: () => void };
  testId: string;
}) {
  const close = () => {
    ctx.sound.play(CUE.cancel);
    fader.fadeOut();
  };
  return (
    <Popup
      fader={fader}
      title={text.header}
      testId={testId}
      actions={
        <>
          <button type="button" class="button button-secondary" onClick={close}>
            Close
          </button>
          <button
            type="button"
            class="button button-primary"
            onClick={() => {
              fader.hide();
              action.onSelect();
            }}
          >
            {action.label}
          </button>
        </>
      }
    >
      <p class="popup-text">{text.body}</p>
    </Popup>
  );
}

/**
 * A popup holding a form: its confirming button sends (the screen decides when it closes) and
 * "Cancel" plays cue 4 and closes it.
 */
export function FormPopup({
  ctx,
  fader,
  title,
  confirm,
  onConfirm,
  testId,
  children,
}: {
  ctx: ScreenContext;
  fader: Fader;
  title: string;
  confirm: string;
  onConfirm: () => void;
  testId: string;
  children: ComponentChildren;
}) {
  return (
    <Popup
      fader={fader}
      title={title}
      testId={testId}
      actions={
        <>
          <button
            type="button"
            class="button button-secondary"
            onClick={() => {
              ctx.sound.play(CUE.cancel);
              fader.fadeOut();
            }}
          >
            Cancel
          </button>
          <button type="button" class="button button-primary" onClick={onConfirm}>
            {confirm}
          </button>
        </>
      }
    >
      <div class="admin-popup-form">{children}</div>
    </Popup>
  );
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

/** A switch that reads "OFF" looks switched off; its label says so too, so colour is never alone. */
export function switchClass(label: string): string {
  return label === 'OFF' ? 'button-secondary admin-switch' : 'button-primary admin-switch';
}

export function useSwitches(): Switches {
  const [switches] = useState(() => new Switches());
  return switches;
}

/**
 * "Invite People": the service's invitation handed to the phone's sharing facility; cue 2 when the
 * sharing reports success, cue 3 when it does not. The indicator stays until the sharing has answered.
 */
export function invite(ctx: ScreenContext): Promise<void> {
  return ctx.call(
    'adminInviteMerchantApi',
    {},
    {
      ok: async (invitation) => {
        const shared = await ctx.scope.guard(
          ctx.platform.share.share({ title: invitation.title, text: invitation.message }).catch(() => false),
        );
        ctx.sound.play(shared ? CUE.success : CUE.failure);
      },
      fail: 'popup',
    },
    { indicator: true, exclusive: true },
  );
}
