/**
 * The people around the store: its customers (`adminCustomerPage`) and visitors (`adminVisitorPage`),
 * each with a call and a chat, and both lists under two tabs without them (`adminConnectionPage`).
 */
import { MessageCircle, Phone } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { RefusalFields } from '../app/api/client.ts';
import { openChat } from '../app/format/chat.ts';
import { formatDate, formatTime, Picture } from '../app/format/index.ts';
import { telLink } from '../app/format/links.ts';
import { ListRows, PagedFoot, type PagedList, type RecordOf, usePagedList } from '../app/lists/index.ts';
import type { PagerLabels } from '../app/lists/ui.tsx';
import { useStart } from '../app/shell/hooks.ts';
import type { Scope } from '../app/shell/scope.ts';
import { defineScreen, type Fail, type ScreenContext } from '../app/shell/screen.ts';
import { Tabs, useTabSwitch } from '../app/shell/widgets.tsx';
import { MediaLine, MediaRow } from '../app/widgets/media-row.tsx';
import type { CustomerEntry, PeopleTotals, VisitorEntry } from '../contract/admin.ts';
import './admin.css';

/**
 * Rows added per step, the first step coming at once. Five records therefore need three steps: 2,
 * 2 and 1.
 */
const BATCH = 2;
/** Rows come two at a time, two more this often. */
const SINGLE_LIST_MS = 1500;
/**
 * Used for visitors on the combined screen. Customers there keep the 1500 ms of the single lists,
 * as `useCustomers` takes no interval.
 */
const COMBINED_VISITORS_MS = 1000;
/**
 * Time between a failed answer and its popup.
 */
const POPUP_DELAY_MS = 200;

/** A customer or a visitor, whichever list it came in. */
interface Person {
  /**
   * Shown as `data-id` on the row. Repeats are recognised by the id of the raw entry, before it is
   * turned into a `Person`.
   */
  id: number;
  fullName: string;
  phone: string;
  email: string;
  /**
   * Type and file can both be null; the row names the avatar as the placeholder for its picture.
   */
  imageType: string | null;
  imageFile: string | null;
  lastVisit: string;
  businessName: string;
}

/**
 * Turns a customer entry into the common shape, so that one row component can draw both lists. The
 * lists themselves keep raw entries and convert them as a row is drawn.
 */
const customer = (entry: CustomerEntry): Person => ({
  id: entry.customerId,
  fullName: entry.customerFullName,
  phone: entry.customerPhoneNumber,
  email: entry.customerEmail,
  imageType: entry.customerImageType,
  imageFile: entry.customerImageFile,
  lastVisit: entry.lastVisit,
  businessName: entry.businessName,
});

/**
 * The visitor counterpart of `customer`. A field added to `Person` has to be filled in both.
 */
const visitor = (entry: VisitorEntry): Person => ({
  id: entry.visitorId,
  fullName: entry.visitorFullName,
  phone: entry.visitorPhoneNumber,
  email: entry.visitorEmail,
  imageType: entry.visitorImageType,
  imageFile: entry.visitorImageFile,
  lastVisit: entry.lastVisit,
  businessName: entry.businessName,
});

/** The chat message to a customer or visitor of the store. */
export function peopleGreeting(fullName: string, businessName: string): string {
  // Plain text without any encoding; the chat link encodes it later, so a name such as "Fresh &
  // Co" goes in as it is. The tests compare the wording exactly, lower-case "what" included.
  return `Hello ${fullName}, you visited my kuvo store ${businessName}. what would you like to purchase?`;
}

/**
 * The trim removes the joining space when the date or the time comes out empty.
 */
const visitText = (stamp: string) => `${formatDate(stamp)} ${formatTime(stamp)}`.trim();

/**
 * Draws one person for all three screens. `buttons` decides two things at once: a word gives bare
 * lines with call and chat buttons, null gives labelled lines and no buttons.
 */
function PersonRow({
  ctx,
  person,
  pictures,
  buttons,
}: {
  ctx: ScreenContext;
  person: Person;
  /**
   * Handed on by the list to the picture of the row, not created here.
   */
  pictures: Scope;
  /** "Customer" or "Visitor" after "Call" and "Chat"; none on the combined screen, which labels its lines. */
  buttons: 'Customer' | 'Visitor' | null;
}) {
  const labelled = buttons === null;
  return (
    <div class="admin-person card" data-id={person.id} data-testid="person-row">
      <MediaRow
        size="compact"
        picture={
          <Picture scope={pictures} type={person.imageType} base64={person.imageFile} placeholder="avatar" />
        }
        title={person.fullName}
      >
        <MediaLine>{labelled ? `Mobile Number : ${person.phone}` : person.phone}</MediaLine>
        <MediaLine fit>{labelled ? `Email Address : ${person.email}` : person.email}</MediaLine>
        <MediaLine>
          {labelled ? `Last Visit : ${visitText(person.lastVisit)}` : visitText(person.lastVisit)}
        </MediaLine>
      </MediaRow>
      {buttons ? (
        <div class="admin-person__actions">
          <button
            type="button"
            class="button button-outline admin-person__button"
            onClick={() => void ctx.platform.links.open(telLink(person.phone))}
          >
            <Phone size={18} aria-hidden="true" /> {`Call ${buttons}`}
          </button>
          <button
            type="button"
            class="button button-primary admin-person__button"
            onClick={() =>
              void openChat(ctx, person.phone, peopleGreeting(person.fullName, person.businessName))
            }
          >
            <MessageCircle size={18} aria-hidden="true" /> {`Chat ${buttons}`}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The endpoint is the type parameter of the helpers below, so entry, id function and hooks must
 * belong to the same list to compile.
 */
type PeopleEndpoint = 'adminViewAllCustomersApi' | 'adminViewAllVisitorsApi';

/** What a screen does with the totals every answer brings, a 500's included. */
interface PeopleHooks<E extends PeopleEndpoint> {
  onPage?: (totals: PeopleTotals) => void;
  /**
   * Gets the envelope of the refusal. Its totals may be absent, as when a refusal brings its texts
   * alone, so a handler has to cope with missing values.
   */
  onFail?: (totals: Fail<RefusalFields<E>>['envelope']) => void;
}

/**
 * The paging rules common to both lists. Callers choose the endpoint, the field with its total,
 * the id of an entry and the pace of the rows; batch size, popup delay and the rest are the same
 * for both.
 */
function usePeople<E extends PeopleEndpoint>(
  ctx: ScreenContext,
  endpoint: E,
  options: { totalField: keyof PeopleTotals; idOf: (entry: RecordOf<E>) => string; intervalMs: number },
  hooks: PeopleHooks<E> = {},
) {
  return usePagedList(ctx, {
    endpoint,
    // The page number goes out as text and counts from 0, so the first load sends '0'.
    fields: (page) => ({ pageNumber: String(page) }),
    totalField: options.totalField,
    idOf: options.idOf,
    batch: BATCH,
    intervalMs: options.intervalMs,
    prune: true,
    indicator: true,
    failure: { popupDelayMs: POPUP_DELAY_MS },
    // Both hooks are optional: the single screens pass none and read the count from the list
    // itself.
    onPage: (answer) => hooks.onPage?.(answer),
    onFail: (failure) => hooks.onFail?.(failure.envelope),
  });
}

const useCustomers = (ctx: ScreenContext, hooks?: PeopleHooks<'adminViewAllCustomersApi'>) =>
  usePeople(
    ctx,
    'adminViewAllCustomersApi',
    {
      totalField: 'totalNumberOfCustomer',
      // The key by which a repeated person is found: records 1, 2, 1, 3, 4 give four rows.
      idOf: (entry) => String(entry.customerId),
      intervalMs: SINGLE_LIST_MS,
    },
    hooks,
  );

/**
 * The pace is a parameter because visitors come every 1500 ms on their own screen and every 1000
 * ms on the combined one.
 */
const useVisitors = (
  ctx: ScreenContext,
  intervalMs: number,
  hooks?: PeopleHooks<'adminViewAllVisitorsApi'>,
) =>
  usePeople(
    ctx,
    'adminViewAllVisitorsApi',
    { totalField: 'totalNumberOfConnection', idOf: (entry) => String(entry.visitorId), intervalMs },
    hooks,
  );

interface SingleKind {
  /**
   * The plural names the tab and the list, the singular in `buttons` completes "Call" and "Chat".
   */
  tab: 'Customers' | 'Visitors';
  buttons: 'Customer' | 'Visitor';
  pager: PagerLabels;
}

/**
 * The body of a screen with one list. The list is created by the caller, which keeps the hook for
 * its endpoint outside, and `toPerson` bridges the entry type to the row.
 */
function SinglePeople<E extends PeopleEndpoint>({
  ctx,
  list,
  toPerson,
  kind,
}: {
  ctx: ScreenContext;
  list: PagedList<E>;
  toPerson: (entry: RecordOf<E>) => Person;
  kind: SingleKind;
}) {
  const tabs = useTabSwitch<'people'>('people');
  // The start goes through the tab as if it had been tapped, so the cue and the first load both
  // come from there. Loading the list directly as well would ask for page 0 twice.
  useStart(ctx, () => tabs.tap('people'));
  return (
    <div class="admin" data-testid="people-screen">
      <Tabs
        control={tabs}
        sound={ctx.sound}
        label={kind.tab}
        tabs={[
          {
            key: 'people',
            label: `${kind.tab} (${list.count.value})`,
            // Runs on a tap of the selected tab too, which makes the single tab a way to reload
            // from page 0.
            onSelect: () => void list.load('first'),
          },
        ]}
      />
      <ListRows
        model={list}
        label={kind.tab}
        class="admin-people"
        row={(entry, pictures) => (
          <PersonRow ctx={ctx} person={toPerson(entry)} pictures={pictures} buttons={kind.buttons} />
        )}
      />
      <PagedFoot model={list} labels={kind.pager} />
    </div>
  );
}

function Customers({ ctx }: { ctx: ScreenContext<'adminCustomerPage'> }) {
  const list = useCustomers(ctx);
  return (
    <SinglePeople
      ctx={ctx}
      list={list}
      toPerson={customer}
      kind={{ tab: 'Customers', buttons: 'Customer', pager: 'upper' }}
    />
  );
}

function Visitors({ ctx }: { ctx: ScreenContext<'adminVisitorPage'> }) {
  const list = useVisitors(ctx, SINGLE_LIST_MS);
  return (
    <SinglePeople
      ctx={ctx}
      list={list}
      toPerson={visitor}
      kind={{ tab: 'Visitors', buttons: 'Visitor', pager: 'lower' }}
    />
  );
}

/**
 * Held as text ready for the labels.
 */
type Counts = { customers: string; visitors: string };

/** A total as the answer sent it; one the answer lacks keeps the count shown. */
const countOf = (value: unknown, held: string) =>
  value === undefined || value === null ? held : String(value);

/** Both lists under two tabs; only one holds rows at a time, and every answer brings both counts. */
function Connections({ ctx }: { ctx: ScreenContext<'adminConnectionPage'> }) {
  // Kept apart from the lists because one answer changes both labels, including that of a list
  // which was not loaded.
  const [counts, setCounts] = useState<Counts>({ customers: '0', visitors: '0' });
  // Chooses which list is drawn, while `tabs` below drives the tab control. Both start on
  // customers and have to stay in step.
  const [tab, setTab] = useState<'customers' | 'visitors'>('customers');
  // Builds on the held counts, so a total missing from the answer leaves its label alone. An
  // answer with 4 and 3 gives "Customers (4)" and "Visitors (3)".
  const both = (totals: Partial<PeopleTotals>) =>
    setCounts((held) => ({
      customers: countOf(totals.totalNumberOfCustomer, held.customers),
      visitors: countOf(totals.totalNumberOfConnection, held.visitors),
    }));
  // a 500 of one list still tells the other list's total
  const customers = useCustomers(ctx, {
    onPage: both,
    // The customers count is left as it was, even if the refusal carries one.
    onFail: (totals) =>
      setCounts((held) => ({ ...held, visitors: countOf(totals.totalNumberOfConnection, held.visitors) })),
  });
  const visitors = useVisitors(ctx, COMBINED_VISITORS_MS, {
    onPage: both,
    // The same rule the other way round: after counts of 1 and 9, a visitors refusal with totals 6
    // and 8 gives 6 and 9.
    onFail: (totals) =>
      setCounts((held) => ({ ...held, customers: countOf(totals.totalNumberOfCustomer, held.customers) })),
  });

  const tabs = useTabSwitch<'customers' | 'visitors'>('customers');
  // Clears both lists before loading, so the chosen one starts empty and the other holds no old
  // rows to show when its tab comes back. Clearing after the load began could wipe what it brings.
  const show = (which: 'customers' | 'visitors') => {
    setTab(which);
    customers.clear();
    visitors.clear();
    void (which === 'customers' ? customers : visitors).load('first');
  };
  // As on the single screens, the start is a tap on the tab. It runs `show` and so loads customers
  // alone; visitors are first asked for when their tab is tapped.
  useStart(ctx, () => tabs.tap('customers'));

  return (
    <div class="admin" data-testid="connection-screen">
      <Tabs
        control={tabs}
        sound={ctx.sound}
        label="Connections"
        tabs={[
          { key: 'customers', label: `Customers (${counts.customers})`, onSelect: () => show('customers') },
          { key: 'visitors', label: `Visitors (${counts.visitors})`, onSelect: () => show('visitors') },
        ]}
      />
      {tab === 'customers' ? (
        <>
          <ListRows
            model={customers}
            label="Customers"
            class="admin-people"
            row={(entry, pictures) => (
              <PersonRow ctx={ctx} person={customer(entry)} pictures={pictures} buttons={null} />
            )}
          />
          <PagedFoot model={customers} labels="lower" name="Customers pages" />
        </>
      ) : (
        <>
          <ListRows
            model={visitors}
            label="Visitors"
            class="admin-people"
            row={(entry, pictures) => (
              <PersonRow ctx={ctx} person={visitor(entry)} pictures={pictures} buttons={null} />
            )}
          />
          <PagedFoot model={visitors} labels="lower" name="Visitors pages" />
        </>
      )}
    </div>
  );
}

/**
 * The name is the one a screen is opened by and must match the `ScreenContext` type of its view.
 * The title becomes the level 1 heading.
 */
export const customersScreen = defineScreen({
  name: 'adminCustomerPage',
  title: 'STORE CUSTOMERS',
  View: Customers,
});

export const visitorsScreen = defineScreen({
  name: 'adminVisitorPage',
  title: 'STORE VISITORS',
  View: Visitors,
});

export const connectionScreen = defineScreen({
  name: 'adminConnectionPage',
  title: 'CONNECTION',
  View: Connections,
});
