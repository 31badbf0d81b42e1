import { useEffect, useState } from 'preact/hooks';
import type { Scope } from '../shell/scope.ts';
import { formatDate, formatTime } from './dates.ts';
import './format.css';

/** How often the live line is rewritten. */
export const LIVE_CLOCK_MS = 200;

export function liveDateTimeText(now: number): string {
  return `Date: ${formatDate(now)} ${formatTime(now)}`;
}

export interface LiveDateTimeProps {
  /** The screen's scope: the clock stops when the screen is left. */
  scope: Scope;
}

/** The line "Date: 05 Dec 2020 04:40 pm", kept current while the screen is open. */
export function LiveDateTime({ scope }: LiveDateTimeProps) {
  const [text, setText] = useState(() => liveDateTimeText(Date.now()));
  useEffect(() => {
    const timer = scope.interval(() => setText(liveDateTimeText(Date.now())), LIVE_CLOCK_MS);
    return () => timer.cancel();
  }, [scope]);
  return <p class="kv-live-date">{text}</p>;
}
