import { Minus, Plus } from 'lucide-preact';
import { useId } from 'preact/hooks';
import './quantity-stepper.css';

/** The smallest quantity that can be chosen; there is no largest. */
export const MIN_QUANTITY = 1;

export interface QuantityStepperProps {
  value: number;
  onChange: (value: number) => void;
  /** The label shown before the minus mark. */
  label: string;
}

/**
 * A chosen quantity between a minus and a plus mark. Minus lowers it by 1 while it is above 1 and
 * otherwise leaves it at 1; plus always raises it by 1.
 */
export function QuantityStepper({ value, onChange, label }: QuantityStepperProps) {
  const labelId = useId();
  const atFloor = value <= MIN_QUANTITY;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's legend would break the row's one-line layout
    <div class="kv-stepper" role="group" aria-labelledby={labelId}>
      <span class="kv-stepper__label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        class="kv-stepper__button"
        aria-label="Decrease quantity"
        aria-disabled={atFloor}
        onClick={() => {
          if (!atFloor) onChange(value - 1);
        }}
      >
        <Minus size={20} aria-hidden="true" />
      </button>
      <output class="kv-stepper__value" aria-live="polite" data-testid="quantity">
        {value}
      </output>
      <button
        type="button"
        class="kv-stepper__button"
        aria-label="Increase quantity"
        onClick={() => onChange(value + 1)}
      >
        <Plus size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
