import type { ComponentChildren } from 'preact';
import './notice-screen.css';

export interface NoticeScreenProps {
  /** The picture or icon over the text; decorative unless it carries its own name. */
  mark: ComponentChildren;
  /** The notice itself; line breaks in a string are kept. */
  children: ComponentChildren;
  /** The one way on. */
  action: { label: string; onSelect: () => void };
  testId?: string;
}

/**
 * The body of an information screen: a mark, a short text and one button, centred on the welcome
 * screen's soft backdrop. Used where a screen only tells something and leads on.
 */
export function NoticeScreen({ mark, children, action, testId }: NoticeScreenProps) {
  return (
    <div class="kv-notice" data-testid={testId}>
      <div class="kv-notice__panel">
        <div class="kv-notice__mark">{mark}</div>
        <div class="kv-notice__text">{children}</div>
        <button type="button" class="button button-primary button-block" onClick={action.onSelect}>
          {action.label}
        </button>
      </div>
    </div>
  );
}
