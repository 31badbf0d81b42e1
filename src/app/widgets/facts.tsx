import type { ComponentChildren } from 'preact';
import './facts.css';

/** One line of facts: its label as the screen writes it ("Tran Ref", "Store Status : ") and its value. */
export type Fact = [label: string, value: ComponentChildren];

/** Labelled values one under the other (a record's detail, a subscription), values aligned at the right. */
export function Facts({ items, label, testId }: { items: Fact[]; label: string; testId?: string }) {
  return (
    <dl class="kv-facts" aria-label={label} data-testid={testId}>
      {items.map(([name, value]) => (
        <div class="kv-facts__row" key={name}>
          <dt class="kv-facts__label">{name}</dt>
          <dd class="kv-facts__value">{value}</dd>
        </div>
      ))}
    </dl>
  );
}
