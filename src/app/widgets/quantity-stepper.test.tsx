/*
 * Checks the stepper's floor of 1, its steps of one and the lack of an upper limit. The stepper
 * keeps no count of its own, so openStepper wraps it in a small component that holds the quantity
 * and has a button recording it. Tests thus compare the number displayed with the number the
 * surrounding screen would use.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/harness.tsx';
import { QuantityStepper } from './quantity-stepper.tsx';
import { openWidget } from './testing.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openStepper(start = 1) {
  const sent: number[] = [];
  function Detail() {
    const [quantity, setQuantity] = useState(start);
    return (
      <div>
        <QuantityStepper value={quantity} onChange={setQuantity} label="Qauntity" />
        <button type="button" onClick={() => sent.push(quantity)}>
          ADD TO CART
        </button>
      </div>
    );
  }
  await openWidget(Detail);
  const tap = (name: 'Decrease quantity' | 'Increase quantity', times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
  };
  // Returns the quantity recorded by this very tap, the last entry in sent.
  const add = () => {
    fireEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    return sent.at(-1);
  };
  return { tap, add, shown: () => screen.getByTestId('quantity').textContent };
}

describe('quantity stepper', () => {
  it('starts at 1 under its label, and minus at 1 keeps 1', async () => {
    const stepper = await openStepper();
    expect(screen.getByRole('group', { name: 'Qauntity' })).toBeTruthy();
    expect(stepper.shown()).toBe('1');
    // Minus is marked with aria-disabled only, so the taps still reach its handler, which must
    // refuse them itself.
    stepper.tap('Decrease quantity', 3);
    await settle();
    expect(stepper.shown()).toBe('1');
    expect(stepper.add()).toBe(1);
    expect(screen.getByRole('button', { name: 'Decrease quantity' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('counts up by one per tap: ten taps from the start give 11, one minus then 10', async () => {
    const stepper = await openStepper();
    // Each tap reports the rendered value plus one, so ten taps reach 11 only if the new value is
    // rendered between them.
    stepper.tap('Increase quantity', 10);
    await settle();
    expect(stepper.shown()).toBe('11');
    expect(stepper.add()).toBe(11);
    stepper.tap('Decrease quantity');
    await settle();
    expect(stepper.add()).toBe(10);
    expect(screen.getByRole('button', { name: 'Decrease quantity' }).getAttribute('aria-disabled')).toBe(
      'false',
    );
  });

  // The rows cover the last step down to the floor, a carry into seven digits, and a step up to
  // 9007199254740991, the largest integer up to which a number counts exactly.
  it.each([
    [2, 'Decrease quantity', 1],
    [999_999, 'Increase quantity', 1_000_000],
    [9_007_199_254_740_990, 'Increase quantity', 9_007_199_254_740_991],
  ] as const)('from %d, %s gives %d: no upper limit', async (start, name, expected) => {
    const stepper = await openStepper(start);
    stepper.tap(name);
    await settle();
    // The quantity is displayed as bare digits, with no thousands separators.
    expect(stepper.shown()).toBe(String(expected));
    expect(stepper.add()).toBe(expected);
  });
});
