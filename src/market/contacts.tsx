import { signal } from '@preact/signals';
import { BookUser } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { addCommas, browserUrls, ProgressBar, percent } from '../app/format/index.ts';
import { createBatchRenderer, LoadingRow } from '../app/lists/index.ts';
import { lookUpStore } from '../app/lookup/store-number.ts';
import type { PhoneContact } from '../app/platform/types.ts';
import type { Fader } from '../app/shell/frame-state.ts';
import { useStart } from '../app/shell/hooks.ts';
import { Popup } from '../app/shell/popup.tsx';
import type { ScreenContext } from '../app/shell/screen.ts';
import { CUE } from '../app/sound/sound.ts';
import { ContactList } from './contact-list.tsx';
import { type ContactRow, contactRows, filterRows } from './contact-rows.ts';
import { MarketFrame, marketScreen } from './frame/market-frame.tsx';
import { SearchField } from './frame/search-field.tsx';
import './contacts.css';

/** Contacts are added 50 at a time, 500 ms apart. */
export const CONTACT_BATCH = 50;
export const CONTACT_BATCH_MS = 500;
/** The loading popup closes this long after the last contact was added. */
export const CONTACTS_DONE_MS = 2000;

const PLACEHOLDER_TEXT = 'Search For Stores From Your Contact';

/** What the screen shows: the rows, which of them the filter shows, the counts and the loading popup. */
class ContactsState {
  /** Every row in the order added. */
  readonly rows: ContactRow[] = [];
  /** Indexes of the rows shown: the filter decides for the rows there at its last key, later rows show. */
  readonly shown = signal<readonly number[]>([]);
  readonly added = signal(0);
  readonly total = signal(0);
  readonly loading = signal(false);
  readonly popup: Fader;
  /** The filter text and the number of rows at the last key, so a key that changes neither does nothing. */
  lastFilter = { text: '', rows: 0 };

  constructor(ctx: ScreenContext) {
    this.popup = ctx.frame.popup();
  }
}

/** The phone's contacts, one row per number; a tap looks the number up as a store number. */
function StoreAddresses({ ctx }: { ctx: ScreenContext }) {
  const state = useRef<ContactsState | null>(null);
  state.current ??= new ContactsState(ctx);
  const screen = state.current;
  const field = useRef<HTMLInputElement>(null);

  const show = (contacts: PhoneContact[]) => {
    screen.loading.value = false;
    screen.total.value = contacts.length;
    if (contacts.length === 0) return;
    let added: number[] = [];
    createBatchRenderer(ctx.scope).render(contacts, {
      batch: CONTACT_BATCH,
      intervalMs: CONTACT_BATCH_MS,
      idOf: (contact) => contact.name,
      add: (contact) => {
        for (const row of contactRows(contact, screen.rows.length)) {
          added.push(screen.rows.length);
          screen.rows.push(row);
        }
        screen.added.value += 1;
      },
      afterBatch: () => {
        screen.shown.value = [...screen.shown.value, ...added];
        added = [];
        screen.popup.show();
      },
      onEnd: () => {
        ctx.scope.timeout(() => {
          screen.popup.hide();
          ctx.sound.play(CUE.cancel);
        }, CONTACTS_DONE_MS);
      },
    });
  };

  useStart(ctx, async () => {
    screen.loading.value = true;
    let contacts: PhoneContact[];
    try {
      contacts = await ctx.scope.guard(ctx.platform.contacts.read());
    } catch {
      // access refused or no contacts service: the "LOADING" row stays
      return;
    }
    // pictures the phone made for this screen end with it
    ctx.scope.own(() => {
      for (const contact of contacts)
        if (contact.picture?.startsWith('blob:')) browserUrls.revoke(contact.picture);
    });
    show(contacts);
  });

  /** Shows the rows whose name or number contains the text, whatever its case. */
  const searchContactFunction = () => {
    const text = field.current?.value ?? '';
    const { lastFilter, rows } = screen;
    if (lastFilter.text === text && lastFilter.rows === rows.length) return;
    screen.lastFilter = { text, rows: rows.length };
    screen.shown.value = filterRows(rows, text);
  };

  const onSelect = useRef((number: string) => void lookUpStore(ctx, number)).current;
  const done = screen.added.value;
  const all = screen.total.value;
  return (
    <MarketFrame
      ctx={ctx}
      tab="ADDRESS"
      head={
        <SearchField
          ctx={ctx}
          placeholder={PLACEHOLDER_TEXT}
          label={PLACEHOLDER_TEXT}
          inputRef={field}
          onKey={searchContactFunction}
        />
      }
      foot={
        <div class="kv-bar contacts-counter" data-testid="contacts-counter">
          <BookUser size={20} aria-hidden="true" />
          <span>{`CONTACTS (${addCommas(done)})`}</span>
        </div>
      }
    >
      {screen.loading.value ? <LoadingRow /> : null}
      <ContactList rows={screen.rows} shown={screen.shown} scope={ctx.scope} onSelect={onSelect} />
      <Popup fader={screen.popup} title="loading contact" testId="contactsPopup">
        <p class="popup-text">
          {`please wait while we load your contact shortly ! loading contact in progress... ${addCommas(done)} of ${addCommas(all)}`}
        </p>
        <ProgressBar value={percent(done, all)} label="Contacts" />
      </Popup>
    </MarketFrame>
  );
}

export const screen = marketScreen({
  name: 'appMarketByKuvoNumberPage',
  title: 'STORE ADDRESSES',
  View: StoreAddresses,
});
