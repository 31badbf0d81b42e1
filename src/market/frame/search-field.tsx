import { Search } from 'lucide-preact';
import type { RefObject } from 'preact';
import { useStart } from '../../app/shell/hooks.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
// the form kit's field frame, so every field of the app looks the same
import '../../app/forms/forms.css';
import './market.css';

/**
 * The one-line field under the market tab bar. Every key released in it counts, changed text or not;
 * so does a change without a key (pasting, the clear mark, voice input). Each opening of the screen
 * starts with it empty and focused, before the screen's own start action.
 */
export function SearchField({
  ctx,
  placeholder,
  inputRef,
  onKey,
  label,
}: {
  ctx: ScreenContext;
  placeholder: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onKey: () => void;
  /** Spoken name of the field. */
  label: string;
}) {
  // registered before the screen's own start action (a child's effects run first), so it runs first
  useStart(ctx, () => {
    const input = inputRef.current;
    if (!input) return;
    input.value = '';
    input.focus();
  });
  return (
    <div class="market-field">
      <label class="kv-field">
        <Search size={20} aria-hidden="true" />
        <input
          ref={inputRef}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={placeholder}
          aria-label={label}
          data-testid="search-field"
          onKeyUp={onKey}
          onInput={onKey}
        />
      </label>
    </div>
  );
}
