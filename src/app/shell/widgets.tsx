import { type Signal, signal } from '@preact/signals';
import { ChevronDown } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useId, useState } from 'preact/hooks';
import { CUE, type SoundCues } from '../sound/sound.ts';
import './tabs.css';
import './accordion.css';
import './check-toggle.css';

export interface Tab<K extends string> {
  key: K;
  label: ComponentChildren;
  icon?: ComponentChildren;
  /** The tab's own action (navigation, a load); the tab is marked current and its cue played first. */
  onSelect?: () => void;
}

/**
 * A tab bar's selection that the screen holds, so that its code can act as if a tab were tapped: the
 * tab is marked current and its own action runs, exactly as on the user's tap (sound cue included).
 */
export class TabSwitch<K extends string> {
  readonly current: Signal<K | null>;
  private tabs: Tab<K>[] = [];
  private sound: SoundCues | undefined;

  constructor(initial: K | null) {
    this.current = signal(initial);
  }

  /** Marks `key`, plays the bar's tab cue and runs the tab's action; the bar hands its tabs in on render. */
  tap(key: K): void {
    this.current.value = key;
    this.sound?.play(CUE.tab);
    this.tabs.find((tab) => tab.key === key)?.onSelect?.();
  }

  /** @internal the bar's latest tabs, whose actions `tap` runs, and the cues its taps sound on */
  attach(tabs: Tab<K>[], sound: SoundCues | undefined): void {
    this.tabs = tabs;
    this.sound = sound;
  }
}

/** A tab switch for one opening of the screen. */
export function useTabSwitch<K extends string>(initial: K | null): TabSwitch<K> {
  const [tabs] = useState(() => new TabSwitch<K>(initial));
  return tabs;
}

/**
 * A tab bar over content panels: a tap marks the tab current, unmarks the others of the bar and shows
 * its panel as the only current one. `initial` null marks no tab (the dashboards' market bar). With a
 * `control` the screen holds the selection and can tap a tab from its code. With `sound` every tap, the
 * user's or the code's, plays the tab cue once before the tab's action.
 */
export function Tabs<K extends string>({
  tabs,
  initial = null,
  control,
  panels,
  class: className = '',
  label,
  sound,
}: {
  tabs: Tab<K>[];
  initial?: K | null;
  control?: TabSwitch<K>;
  panels?: Partial<Record<K, ComponentChildren>>;
  class?: string;
  label: string;
  /** The screen's cues, for a bar whose taps sound the tab cue; without it the bar is silent. */
  sound?: SoundCues;
}) {
  const [own] = useState(() => new TabSwitch<K>(initial));
  const selection = control ?? own;
  selection.attach(tabs, sound);
  const active = selection.current.value;
  const base = useId();
  return (
    <div class={`tabs ${className}`}>
      <div class="tab-bar" role="tablist" aria-label={label}>
        {tabs.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={`${base}-${tab.key}`}
            aria-selected={active === tab.key}
            aria-controls={panels?.[tab.key] !== undefined ? `${base}-${tab.key}-panel` : undefined}
            class={`tab${active === tab.key ? ' is-current' : ''}`}
            onClick={() => selection.tap(tab.key)}
          >
            {tab.icon}
            <span>{tab.label}</span>
          </button>
        ))}
      </div>
      {panels
        ? tabs.map((tab) =>
            panels[tab.key] === undefined ? null : (
              <div
                key={tab.key}
                role="tabpanel"
                id={`${base}-${tab.key}-panel`}
                aria-labelledby={`${base}-${tab.key}`}
                class="tab-panel"
                hidden={active !== tab.key}
              >
                {panels[tab.key]}
              </div>
            ),
          )
        : null}
    </div>
  );
}

export interface AccordionItem {
  key: string;
  title: ComponentChildren;
  content: ComponentChildren;
}

/** Expandable items of one group: opening one closes the others; a tap on the open one closes it. */
export function Accordion({ items }: { items: AccordionItem[] }) {
  const [open, setOpen] = useState<string | null>(null);
  const base = useId();
  return (
    <div class="accordion">
      {items.map((item) => {
        const expanded = open === item.key;
        return (
          <section key={item.key} class={`accordion-item${expanded ? ' is-open' : ''}`}>
            <h2 class="accordion-heading">
              <button
                type="button"
                class="accordion-header"
                aria-expanded={expanded}
                aria-controls={`${base}-${item.key}`}
                onClick={() => setOpen(expanded ? null : item.key)}
              >
                <span>{item.title}</span>
                <ChevronDown size={20} aria-hidden="true" class="accordion-mark" />
              </button>
            </h2>
            <div id={`${base}-${item.key}`} class="accordion-content" hidden={!expanded}>
              {item.content}
            </div>
          </section>
        );
      })}
    </div>
  );
}

/**
 * A switch with its inner check box. The switch follows taps at once (`on`); the box holds what the screen
 * last confirmed (`checked`) and is no control of its own, so a screen reader meets one switch. A box that
 * is ticked when the screen opens shows as on.
 */
export function CheckToggle({
  on,
  checked,
  onToggle,
  label,
  id,
  boxId,
}: {
  on: boolean;
  checked: boolean;
  onToggle: () => void;
  label: string;
  id?: string;
  boxId?: string;
}) {
  return (
    <span class="kv-check-toggle">
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        id={id}
        class="kv-check-toggle__switch"
        onClick={onToggle}
      >
        <span class="kv-check-toggle__knob" aria-hidden="true" />
      </button>
      <input type="checkbox" id={boxId} checked={checked} hidden readOnly tabIndex={-1} />
    </span>
  );
}
