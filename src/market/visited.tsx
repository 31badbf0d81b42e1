import { signal } from '@preact/signals';
import { MessageCircle, Phone } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { formatDate, formatTime, Picture } from '../app/format/index.ts';
import { chatLink, telLink } from '../app/format/links.ts';
import { type PageDirection, Pager, useList, usePager } from '../app/lists/index.ts';
import { FADE_MS } from '../app/shell/frame-state.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { Scope } from '../app/shell/scope.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { Tabs } from '../app/shell/widgets.tsx';
import { CUE } from '../app/sound/sound.ts';
import type { VisitRecord } from '../contract/market.ts';
import { MarketFrame, marketScreen } from './frame/market-frame.tsx';
import { StableRows } from './lists/stable-rows.tsx';
import { lookUpStore } from './lookup.ts';
import { PagePictures, type Shown } from './rows/page-pictures.ts';
import './visited.css';

/** Visited stores come 2 at a time, 1500 ms apart. */
export const VISITED_BATCH = 2;
export const VISITED_BATCH_MS = 1500;
/** A failed page shows its popup this long after the answer. */
export const VISITED_FAIL_DELAY_MS = FADE_MS;

/** The prefilled chat message to the seller of a visited store. */
export function visitGreeting(businessName: string | null | undefined): string {
  return `Hello ${businessName ?? ''}, I visited your kuvo store. are you available for a chat`;
}

function VisitRow({ ctx, visit, pictures }: { ctx: ScreenContext; visit: VisitRecord; pictures: Scope }) {
  const lastVisit = `${formatDate(visit.lastVisit)} ${formatTime(visit.lastVisit)}`.trim();
  return (
    <li class="visit-row" data-id={visit.merchantId} data-testid="visit-row">
      <button
        type="button"
        class="tap-row visit-row__main"
        onClick={() => void lookUpStore(ctx, visit.kuvoNumber, { successCue: true })}
      >
        <span class="visit-row__head">
          <Picture
            scope={pictures}
            type={visit.logoImageType}
            base64={visit.logoImageFile}
            placeholder="logo"
            class="visit-row__logo"
          />
          <span class="visit-row__name">{visit.businessName}</span>
        </span>
        <span class="visit-row__line visit-row__number">{visit.kuvoNumber}</span>
        <span class="visit-row__line">{lastVisit}</span>
      </button>
      <span class="visit-row__actions">
        <button
          type="button"
          class="button button-outline visit-row__action"
          onClick={() => void ctx.platform.links.open(telLink(visit.kuvoNumber))}
        >
          <Phone size={18} aria-hidden="true" /> Call Seller
        </button>
        <button
          type="button"
          class="button button-primary visit-row__action"
          onClick={() =>
            void ctx.platform.links.open(chatLink(visit.kuvoNumber, visitGreeting(visit.businessName)))
          }
        >
          <MessageCircle size={18} aria-hidden="true" /> Chat Seller
        </button>
      </span>
    </li>
  );
}

/** The stores whose store front the customer visited, a page at a time. */
function VisitedStores({ ctx }: { ctx: ScreenContext }) {
  const list = useList<Shown<VisitRecord>>(ctx.scope, { idOf: (shown) => String(shown.record.merchantId) });
  const pager = usePager();
  const pictures = useRef<PagePictures | null>(null);
  pictures.current ??= new PagePictures(ctx.scope);
  const count = useRef(signal('0')).current;

  const load = (direction: PageDirection) => {
    const page = pager.pageFor(direction);
    const token = list.begin();
    list.clear();
    pictures.current?.release();
    pager.hide();
    return ctx.call(
      'viewAllVisitsCustomerApi',
      { pageNumber: String(page) },
      {
        ok: (answer) => {
          if (!token.current) return;
          const total = answer.totalNumberOfConnection;
          count.value = total === null || total === undefined ? '0' : String(total);
          pager.apply(answer, 'totalNumberOfConnection');
          const records = Array.isArray(answer.data) ? answer.data : [];
          list.load(pictures.current?.wrap(records) ?? [], {
            batch: VISITED_BATCH,
            intervalMs: VISITED_BATCH_MS,
            prune: true,
          });
        },
        // the indicator fades with the popup, once this has run
        fail: (failure) =>
          new Promise<void>((resolve) => {
            ctx.scope.timeout(() => {
              if (token.current) {
                ctx.sound.play(CUE.failure);
                ctx.frame.showMessage(failure.msgHeader, failure.msgBody);
              }
              resolve();
            }, VISITED_FAIL_DELAY_MS);
          }),
        redirect: (screen) => {
          if (token.current) ctx.nav.openUrlHtml(screen);
        },
      },
      { indicator: true },
    );
  };

  const merchants = () => {
    ctx.sound.play(CUE.tab);
    void load('first');
  };

  useStart(ctx, merchants);

  return (
    <MarketFrame
      ctx={ctx}
      refresh={false}
      head={
        <Tabs
          tabs={[{ key: 'merchants', label: `Merchants (${count.value})`, onSelect: merchants }]}
          initial="merchants"
          label="Visited stores"
        />
      }
      foot={
        pager.shown.value ? (
          <Pager info={pager.info.value} onPrev={() => void load('prev')} onNext={() => void load('next')} />
        ) : null
      }
    >
      <ul class="visit-list" aria-label="Visited stores">
        <StableRows
          entries={list.entries.value}
          render={(entry) => <VisitRow ctx={ctx} visit={entry.item.record} pictures={entry.item.pictures} />}
        />
      </ul>
    </MarketFrame>
  );
}

/** Text title only: no logo, no market tab bar, no "Refresh". */
export const screen = marketScreen({
  name: 'appVisitedPage',
  title: 'VISITED',
  View: VisitedStores,
  titleLogo: false,
});
