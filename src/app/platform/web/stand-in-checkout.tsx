/**
 * The stand-in service's checkout, shown as a card gateway shows its own: a dialog over the app with the
 * payee, the amount in naira and a card form, "Pay ₦…" and "Cancel". The card goes to the stand-in's
 * gateway route, which records the charge as a gateway's callback would; the dialog only learns whether
 * the charge was taken. The rest of the page is inert while it shows, and focus comes back on closing.
 */
import { render } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { addCommas, NAIRA } from '../../format/numbers.ts';
import type { CardCheckoutRequest, CardCheckoutResult } from '../types.ts';
import './stand-in-checkout.css';

/** Who the marketplace's payments go to. */
const PAYEE = 'Kuvo';
/** The stand-in gateway approves the first and declines the second. */
export const TEST_CARD = '4111 1111 1111 1111';
/**
 * Offered in the form's hint beside the approved card, so that a declined payment can be tried by
 * hand.
 */
export const DECLINED_TEST_CARD = '4000 0000 0000 0002';

/** Kobo as the gateway shows naira: "₦7,500.00". */
export function nairaOf(kobo: number): string {
  // Expects a whole number of kobo: 750005 gives 7500 naira here and a remainder of 5 below,
  // padded to "05", so the result ends in ".05" and not ".5".
  const whole = Math.trunc(kobo / 100);
  return `${NAIRA}${addCommas(whole)}.${String(kobo % 100).padStart(2, '0')}`;
}

/**
 * Only the unpaid outcomes carry a message, so ruling out 'paid' first is what lets the dialog
 * read it.
 */
type Answer = { outcome: 'paid' } | { outcome: 'declined' | 'refused'; message: string };

export interface StandInOptions {
  chargeUrl: string;
  fetch: typeof fetch;
  /** Closes the checkout, as its screen goes. */
  signal?: AbortSignal;
}

/**
 * Reports to `onDone` only when the checkout is over, paid or closed. A declined or refused charge
 * stays inside the dialog as a message, and the payer can try again or cancel.
 */
function Checkout({
  request,
  options,
  onDone,
}: {
  request: CardCheckoutRequest;
  options: StandInOptions;
  onDone: (result: CardCheckoutResult) => void;
}) {
  // The form starts filled with the approved card, so pressing the pay button at once sends a
  // complete charge.
  const [card, setCard] = useState(TEST_CARD);
  const [expiry, setExpiry] = useState('12/30');
  const [cvv, setCvv] = useState('123');
  // True while a charge is under way: it disables both buttons and Escape, so the payer cannot
  // leave before the answer is known.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const amount = nairaOf(request.amountKobo);

  // Runs once, after the first render. Focus has to be inside the box for its key handler to hear
  // Escape.
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('.kv-stand-in__pay')?.focus();
  }, []);

  const pay = async () => {
    if (busy) return;
    setBusy(true);
    setMessage('');
    let answer: Answer;
    try {
      // The amount travels in kobo, not as displayed: ₦7,500.00 is sent as "750000".
      const response = await options.fetch(options.chargeUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          key: request.publicKey,
          reference: request.reference,
          amount: String(request.amountKobo),
          email: request.email,
          card,
          expiry,
          cvv,
        }),
      });
      // The HTTP status is not consulted: the body's outcome decides. A body that is not JSON
      // throws and is handled like a failed request.
      answer = (await response.json()) as Answer;
    } catch {
      answer = { outcome: 'refused', message: 'The gateway could not be reached. Please try again.' };
    }
    if (answer.outcome === 'paid') {
      // `busy` stays set because `onDone` takes the dialog down. The reference is the request's
      // own, not one read from the answer.
      onDone({ outcome: 'paid', reference: request.reference });
      return;
    }
    // The typed card details are kept, and another attempt sends the same reference.
    setBusy(false);
    setMessage(answer.message);
  };

  return (
    <div class="kv-stand-in" role="presentation">
      <div
        class="kv-stand-in__box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        ref={box}
        data-testid="stand-in-checkout"
        onKeyDown={(event) => {
          if (event.key === 'Escape' && !busy) onDone({ outcome: 'closed' });
        }}
      >
        <div class="kv-stand-in__head">
          <span class="kv-stand-in__badge">TEST MODE</span>
          <h2 class="kv-stand-in__payee" id={titleId}>
            Pay {PAYEE}
          </h2>
          <p class="kv-stand-in__payer">{request.email}</p>
          <p class="kv-stand-in__amount">{amount}</p>
        </div>
        <form
          class="kv-stand-in__form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and navigate away from the
            // app.
            event.preventDefault();
            void pay();
          }}
        >
          <label class="kv-stand-in__label">
            Card number
            <input
              class="kv-stand-in__input"
              inputMode="numeric"
              autocomplete="cc-number"
              value={card}
              onInput={(event) => setCard(event.currentTarget.value)}
            />
          </label>
          <div class="kv-stand-in__row">
            <label class="kv-stand-in__label">
              Expiry
              <input
                class="kv-stand-in__input"
                inputMode="numeric"
                autocomplete="cc-exp"
                value={expiry}
                onInput={(event) => setExpiry(event.currentTarget.value)}
              />
            </label>
            <label class="kv-stand-in__label">
              CVV
              <input
                class="kv-stand-in__input"
                inputMode="numeric"
                autocomplete="cc-csc"
                value={cvv}
                onInput={(event) => setCvv(event.currentTarget.value)}
              />
            </label>
          </div>
          <p class="kv-stand-in__hint">
            Test cards: {TEST_CARD} is approved, {DECLINED_TEST_CARD} is declined.
          </p>
          {message ? (
            <p class="kv-stand-in__message" role="alert">
              {message}
            </p>
          ) : null}
          <button type="submit" class="kv-stand-in__pay" disabled={busy} aria-busy={busy}>
            {busy ? 'Processing…' : `Pay ${amount}`}
          </button>
          <button
            type="button"
            class="kv-stand-in__cancel"
            disabled={busy}
            onClick={() => onDone({ outcome: 'closed' })}
          >
            Cancel
          </button>
        </form>
        <p class="kv-stand-in__foot">Secured by the Kuvo test gateway</p>
      </div>
    </div>
  );
}

/** Shows the checkout over the page and resolves once it closes, paid or not. */
export function openStandInCheckout(
  request: CardCheckoutRequest,
  options: StandInOptions,
): Promise<CardCheckoutResult> {
  return new Promise((resolve) => {
    // Read before the page turns inert, since an element that becomes inert loses its focus.
    const before = document.activeElement as HTMLElement | null;
    const host = document.createElement('div');
    // Taken before the host is appended, so the dialog stays usable. Elements that are already
    // inert are left out, otherwise closing would wake something that another part of the page had
    // disabled.
    const others = [...document.body.children].filter(
      (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
    );
    for (const element of others) element.inert = true;
    document.body.append(host);
    let open = true;
    // The single way out for payment, cancel, Escape and abort; the first call wins. If the signal
    // aborts during a charge, the promise resolves as closed, and a 'paid' answer arriving later
    // finds `open` false and changes nothing.
    const done = (result: CardCheckoutResult) => {
      if (!open) return;
      open = false;
      options.signal?.removeEventListener('abort', close);
      // Rendering null unmounts the component before its host leaves the page.
      render(null, host);
      host.remove();
      // Must come before the focus call, because an inert element cannot take focus. The opener
      // may also have left the page meanwhile, hence the check that the document still contains
      // it.
      for (const element of others) element.inert = false;
      if (before && document.contains(before)) before.focus();
      resolve(result);
    };
    const close = () => done({ outcome: 'closed' });
    options.signal?.addEventListener('abort', close, { once: true });
    render(<Checkout request={request} options={options} onDone={done} />, host);
  });
}
