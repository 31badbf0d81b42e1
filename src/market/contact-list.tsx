import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { PLACEHOLDER } from '../app/format/index.ts';
import type { Scope } from '../app/shell/scope.ts';
import type { ContactRow } from './contact-rows.ts';
import './contacts.css';

/** Every contact row is this high (name and number on one line each), so the window is plain arithmetic. */
export const CONTACT_ROW_PX = 64;
/** Rows drawn beyond the screen on each side, so a fling shows rows rather than blank space. */
const OVERSCAN_ROWS = 4;

interface Range {
  first: number;
  last: number;
}

/**
 * The contact rows that fall on the screen, out of all the rows the filter shows. An address book of
 * thousands would otherwise have thousands of rows laid out on every filter key; here a key lays out a
 * screenful whatever the size of the book.
 */
export function ContactList({
  rows,
  shown,
  scope,
  onSelect,
}: {
  rows: readonly ContactRow[];
  /** Indexes into `rows` of the rows shown, in order. */
  shown: ReadonlySignal<readonly number[]>;
  scope: Scope;
  onSelect: (number: string) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: OVERSCAN_ROWS * 4 });

  useEffect(() => {
    const update = () => {
      const top = list.current?.getBoundingClientRect().top ?? 0;
      const onTop = Math.max(0, Math.floor(-top / CONTACT_ROW_PX));
      const first = Math.max(0, onTop - OVERSCAN_ROWS);
      const last = onTop + Math.ceil(window.innerHeight / CONTACT_ROW_PX) + OVERSCAN_ROWS;
      setRange((held) => (held.first === first && held.last === last ? held : { first, last }));
    };
    update();
    const stopScroll = scope.listen(window, 'scroll', update);
    const stopResize = scope.listen(window, 'resize', update);
    return () => {
      stopScroll();
      stopResize();
    };
  }, [scope]);

  const indexes = shown.value;
  const drawn = indexes.slice(range.first, range.last);
  return (
    <ul
      class="contacts-list"
      aria-label="Contacts"
      ref={list}
      data-rows={indexes.length}
      style={{ height: `${indexes.length * CONTACT_ROW_PX}px` }}
    >
      {drawn.map((index, i) => {
        const row = rows[index] as ContactRow;
        const position = range.first + i;
        return (
          // keyed by place, not by contact: a filter key rewrites the texts of the rows on the screen
          // instead of building new ones
          <li
            key={position}
            class="contacts-list__item"
            style={{ height: `${CONTACT_ROW_PX}px`, transform: `translateY(${position * CONTACT_ROW_PX}px)` }}
            aria-setsize={indexes.length}
            aria-posinset={position + 1}
          >
            <button
              type="button"
              class="tap-row contact-row"
              data-testid="contact-row"
              onClick={() => onSelect(row.number)}
            >
              <img class="contact-row__picture" src={row.picture ?? PLACEHOLDER.contactAvatar} alt="" />
              <span class="contact-row__text">
                <span class="contact-row__name">{row.name}</span>
                <span class="contact-row__number">{row.number}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
