import { Search } from 'lucide-preact';
import type { Ref } from 'preact';
// the form kit's field frame, so every field of the app looks the same
import '../../app/forms/forms.css';
import './market.css';

/**
 * The one-line field under the market tab bar. Every key released in it counts, changed text or not;
 * so does a change without a key (pasting, the clear mark, voice input).
 */
export function SearchField({
  placeholder,
  inputRef,
  onKey,
  label,
}: {
  placeholder: string;
  inputRef: Ref<HTMLInputElement>;
  onKey: () => void;
  /** Spoken name of the field. */
  label: string;
}) {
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
