/**
 * Order progress, where the service offers it: the current step on the rows of placed orders, the dated
 * steps of one order, and on the store's view of an order the steps its owner may take next (a cancel
 * asks for the reason the customer will read). Against a service without it nothing here shows.
 */
import { useSignal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { formatDate, formatTime } from '../../app/format/index.ts';
import type { Fader } from '../../app/shell/frame-state.ts';
import { useStart } from '../../app/shell/hooks.ts';
import { Popup } from '../../app/shell/popup.tsx';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { CUE } from '../../app/sound/sound.ts';
import {
  CANCEL_REASON_MAX,
  EXTENSION,
  ORDER_STEP,
  type OrderProgressRecord,
  type OrderStepEntry,
  type OrderStepName,
} from '../../contract/extensions.ts';
import { EntryLine } from './order-row.tsx';
import './progress.css';

/** The current step of each order asked for, by cart id, once the service answered. */
export function useRowProgress(ctx: ScreenContext) {
  const steps = useSignal<ReadonlyMap<number, OrderStepEntry>>(new Map());
  const load = async (cartIds: readonly number[]) => {
    // a newer page's rows make this answer stale: the frame drops it
    const page = ctx.scope.generation('order-progress');
    steps.value = new Map();
    if (cartIds.length === 0) return;
    const offered = await ctx.scope.guard(ctx.extensions.offered());
    if (!offered.has(EXTENSION.orderProgress)) return;
    await ctx.call(
      'appOrderProgressApi',
      { id: cartIds.join(',') },
      {
        ok: (answer) => {
          const now = new Map<number, OrderStepEntry>();
          for (const order of answer.data) {
            const last = order.steps.at(-1);
            if (last) now.set(order.cartId, last);
          }
          steps.value = now;
        },
      },
      // the rows are whole without it: no word when it gets no answer
      { quiet: true, load: page },
    );
  };
  return { current: (cartId: number) => steps.value.get(cartId), load };
}

export type RowProgress = ReturnType<typeof useRowProgress>;

/**
 * The "Progress" line of an order's row. Rows are drawn once, when their batch is added; this line reads
 * the steps itself, so an answer that comes after the rows still shows.
 */
export function ProgressLine({ progress, cartId }: { progress: RowProgress; cartId: number }) {
  const step = progress.current(cartId);
  return step ? <EntryLine label="Progress : ">{stepText(step)}</EntryLine> : null;
}

export function stepText(entry: OrderStepEntry): string {
  return `${entry.step}, ${formatDate(entry.at)} ${formatTime(entry.at)}`.trim();
}

/** One order's progress: asked for when the screen starts; the owner's steps when it is the owner's. */
export function useOrderProgress(ctx: ScreenContext, cartId: string) {
  const [progress, setProgress] = useState<OrderProgressRecord | null>(null);
  useStart(ctx, async () => {
    const offered = await ctx.scope.guard(ctx.extensions.offered());
    if (!offered.has(EXTENSION.orderProgress) || cartId === '') return;
    await ctx.call(
      'appOrderProgressApi',
      { id: cartId },
      { ok: (answer) => setProgress(answer.data.find((order) => String(order.cartId) === cartId) ?? null) },
      { quiet: true },
    );
  });
  return { progress, setProgress };
}

/** The dated steps of one order, the oldest first. */
export function ProgressSteps({ progress }: { progress: OrderProgressRecord }) {
  return (
    <section class="order-progress card" aria-label="Order progress" data-testid="order-progress">
      <h2 class="order-progress__title">Progress</h2>
      <ol class="order-progress__steps">
        {progress.steps.map((entry) => (
          <li key={entry.step} class={`order-progress__step order-progress__step--${stepClass(entry.step)}`}>
            <span class="order-progress__name">{entry.step}</span>
            <span class="order-progress__when">{`${formatDate(entry.at)} ${formatTime(entry.at)}`}</span>
            {entry.reason !== '' ? <span class="order-progress__reason">{entry.reason}</span> : null}
          </li>
        ))}
      </ol>
    </section>
  );
}

const stepClass = (step: string) => step.toLowerCase().replace(/\s+/g, '-');

/** The owner's view: the steps, and a button for each step the order may take next. */
export function OwnerProgress({
  ctx,
  progress,
  onChange,
}: {
  ctx: ScreenContext;
  progress: OrderProgressRecord;
  onChange: (next: OrderProgressRecord) => void;
}) {
  const [cancelPopup] = useState(() => ctx.frame.popup());
  const reason = useSignal('');
  const take = (step: OrderStepName, why = '') =>
    ctx.call(
      'adminOrderStepApi',
      { id: String(progress.cartId), step, reason: why },
      {
        ok: (answer) => {
          onChange(answer.data);
          cancelPopup.hide();
          ctx.sound.play(CUE.success);
        },
        fail: 'popup',
      },
      { indicator: true, exclusive: true },
    );
  const ask = (step: OrderStepName) => {
    if (step !== ORDER_STEP.cancelled) return void take(step);
    reason.value = '';
    cancelPopup.show();
  };
  return (
    <>
      <ProgressSteps progress={progress} />
      {progress.next.length > 0 ? (
        <fieldset class="order-progress__actions" aria-label="Next step">
          {progress.next.map((step) => (
            <button
              key={step}
              type="button"
              class={`button ${step === ORDER_STEP.cancelled ? 'order-progress__danger' : 'button-primary'}`}
              onClick={() => ask(step)}
            >
              {step === ORDER_STEP.cancelled ? 'Cancel order' : `Mark ${step}`}
            </button>
          ))}
        </fieldset>
      ) : null}
      <CancelPopup
        fader={cancelPopup}
        reason={reason.value}
        onReason={(text) => (reason.value = text)}
        onConfirm={() => void take(ORDER_STEP.cancelled, reason.value)}
      />
    </>
  );
}

function CancelPopup({
  fader,
  reason,
  onReason,
  onConfirm,
}: {
  fader: Fader;
  reason: string;
  onReason: (text: string) => void;
  onConfirm: () => void;
}) {
  return (
    <Popup fader={fader} title="cancel order" testId="cancel-order-popup">
      <form
        class="kv-form order-progress__cancel"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onConfirm();
        }}
      >
        <p class="order-progress__label">Why is the order cancelled? The customer reads it.</p>
        <div class="kv-field">
          <input
            type="text"
            value={reason}
            maxLength={CANCEL_REASON_MAX}
            placeholder="Reason"
            aria-label="Reason"
            onInput={(event) => onReason(event.currentTarget.value)}
          />
        </div>
        <button
          type="submit"
          class="button button-block order-progress__danger order-progress__danger--solid"
        >
          Cancel order
        </button>
      </form>
    </Popup>
  );
}
