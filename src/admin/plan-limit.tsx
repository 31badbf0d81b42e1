/**
 * A category or product refused at the plan's limits. The service says why and names the plans screen;
 * the refusal is shown over the form, which keeps what was typed, with the way to the plans beside it.
 * A refusal naming no screen is shown as any other, in the standard popup.
 */
import { useState } from 'preact/hooks';
import { screenOf } from '../app/api/classify.ts';
import { Popup } from '../app/shell/popup.tsx';
import type { Fail, ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';

const PLANS = 'adminSubscriptionPage';

interface Refusal {
  header: string;
  body: string;
  urlHtml: string;
}

export function usePlanLimit(ctx: ScreenContext) {
  const [fader] = useState(() => ctx.frame.popup());
  const [refusal, setRefusal] = useState<Refusal | null>(null);

  const refused = (failure: Fail) => {
    ctx.sound.play(CUE.failure);
    const urlHtml = typeof failure.envelope.urlHtml === 'string' ? failure.envelope.urlHtml : '';
    if (screenOf(urlHtml) !== PLANS) {
      ctx.frame.showMessage(failure.msgHeader, failure.msgBody);
      return;
    }
    setRefusal({ header: failure.msgHeader, body: failure.msgBody, urlHtml });
    fader.show();
  };

  const view = (
    <Popup
      fader={fader}
      title={refusal?.header ?? ''}
      testId="plan-limit-popup"
      actions={
        <>
          <button type="button" class="button button-secondary" onClick={() => fader.fadeOut()}>
            Keep Editing
          </button>
          <button
            type="button"
            class="button button-primary"
            onClick={() => refusal && ctx.nav.openUrlHtml(refusal.urlHtml)}
          >
            See Plans
          </button>
        </>
      }
    >
      <p class="popup-text">{refusal?.body}</p>
    </Popup>
  );
  return { refused, view };
}
