import { progressLabel } from './progress.ts';
import './format.css';

export interface ProgressBarProps {
  /** Whole percent, 0 to 100 (see `percent`). */
  value: number;
  /** What is progressing, for screen readers ("Upload", "Contacts"). */
  label?: string;
  /** Show "N% Complete" under the bar. */
  showText?: boolean;
}

export function ProgressBar({ value, label = 'Progress', showText = true }: ProgressBarProps) {
  const shown = Number.isFinite(value) ? Math.min(100, Math.max(0, Math.round(value))) : 0;
  const text = progressLabel(shown);
  return (
    <div class="kv-progress">
      <div
        class="kv-progress__track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={shown}
        aria-valuetext={text}
      >
        <div class="kv-progress__fill" style={{ width: `${shown}%` }} />
      </div>
      {showText && <p class="kv-progress__text">{text}</p>}
    </div>
  );
}
