/*
 * Shows the stores a customer has visited as a paged list under a single tab. Opening the screen
 * taps that tab in code, and the tap loads the first page, so start and reload share one path. The
 * list model feeds the tab's count, the rows and the pager. A row leads to the store lookup, to a
 * phone call or to a prefilled chat.
 */
import { MessageCircle, Phone } from 'lucide-preact';
import { openChat } from '../app/format/chat.ts';
import { formatDate, formatTime, Picture } from '../app/format/index.ts';
import { telLink } from '../app/format/links.ts';
import { ListRows, PagedFoot, usePagedList } from '../app/lists/index.ts';
import { lookUpStore } from '../app/lookup/store-number.ts';
import { useStart } from '../app/shell/hooks.ts';
import type { Scope } from '../app/shell/scope.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { Tabs, useTabSwitch } from '../app/shell/widgets.tsx';
import type { VisitRecord } from '../contract/market.ts';
import { MarketFrame, marketScreen } from './frame/market-frame.tsx';
import './visited.css';

/** The prefilled chat message to the seller of a visited store. */
export function visitGreeting(businessName: string): string {
  // Plain text, not yet encoded: the name goes in as it is, and the chat link is encoded later.
  return `Hello ${businessName}, I visited your kuvo store. are you available for a chat`;
}

function VisitRow({ ctx, visit, pictures }: { ctx: ScreenContext; visit: VisitRecord; pictures: Scope }) {
  // The trim removes the joining space when the date or the time comes out empty.
  const lastVisit = `${formatDate(visit.lastVisit)} ${formatTime(visit.lastVisit)}`.trim();
  return (
    <div class="visit-row" data-id={visit.merchantId} data-testid="visit-row">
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
          onClick={() => void openChat(ctx, visit.kuvoNumber, visitGreeting(visit.businessName))}
        >
          <MessageCircle size={18} aria-hidden="true" /> Chat Seller
        </button>
      </span>
    </div>
  );
}

/** The stores whose store front the customer visited, a page at a time. */
function VisitedStores({ ctx }: { ctx: ScreenContext }) {
  // Rows appear in steps: a page of five shows two at once, four after 1500 ms and all five after
  // 3000 ms. A failure waits 200 ms before its popup.
  const visits = usePagedList(ctx, {
    endpoint: 'viewAllVisitsCustomerApi',
    fields: (page) => ({ pageNumber: String(page) }),
    totalField: 'totalNumberOfConnection',
    // The merchant id decides what counts as the same row, so a store sent twice in a page is
    // shown once. It also matches the row's `data-id`.
    idOf: (visit) => String(visit.merchantId),
    batch: 2,
    intervalMs: 1500,
    prune: true,
    indicator: true,
    failure: { popupDelayMs: 200 },
  });

  const tabs = useTabSwitch<'merchants'>('merchants');
  // Loading happens through the tab's `onSelect`. Calling `visits.load` here as well would send
  // the first request twice.
  useStart(ctx, () => tabs.tap('merchants'));

  return (
    <MarketFrame
      ctx={ctx}
      refresh={false}
      head={
        <Tabs
          control={tabs}
          sound={ctx.sound}
          tabs={[
            {
              key: 'merchants',
              label: `Merchants (${visits.count.value})`,
              // Runs for the tap at the start and for the customer's taps alike, and goes back to
              // the first page from whichever page is shown.
              onSelect: () => void visits.load('first'),
            },
          ]}
          label="Visited stores"
        />
      }
      foot={<PagedFoot model={visits} />}
    >
      <ListRows
        model={visits}
        label="Visited stores"
        class="visit-list"
        row={(visit, pictures) => <VisitRow ctx={ctx} visit={visit} pictures={pictures} />}
      />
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
