/*
 * Renders the form inputs over real fields from `fields.ts`, fires DOM events at them, and
 * compares what the element shows with what the field holds. Typing goes through `edit`, because
 * the input handler reads both the text and the caret from the element. Answers from outside are
 * played by calling the field directly inside `act`, so the render they cause is done before the
 * element is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { choice, text } from './fields.ts';
import { ChoiceField, EmailField, Field, NumberField, TextAreaField } from './inputs.tsx';

/** What the browser does before `input` fires: the element holds the edited text, the caret after it. */
function edit(element: HTMLInputElement | HTMLTextAreaElement, value: string, caret = value.length) {
  // The order matters: assigning `value` can move the caret, so the caret is set after it, and the
  // event comes last because the handler reads both at once.
  element.value = value;
  element.setSelectionRange(caret, caret);
  fireEvent.input(element);
}

describe('typing into a field with a limit', () => {
  it.each([
    ['one line', (field: ReturnType<typeof text>) => <Field field={field} placeholder="Enter Name" />],
    [
      'several lines',
      (field: ReturnType<typeof text>) => <TextAreaField field={field} placeholder="Enter Name" />,
    ],
  ])('%s: a paste of 30 characters keeps its first 25, in the field and in the input', (_kind, view) => {
    const field = text({ max: 25 });
    render(view(field));
    const input = screen.getByRole('textbox', { name: 'Enter Name' }) as HTMLInputElement;
    // 30 characters
    edit(input, 'Treadmill, folding, 12 speeds!');
    // `maxlength` does not limit a value set by script, so this cut comes from the field's own
    // rule, written back into the element by the input handler.
    expect(input.value).toBe('Treadmill, folding, 12 sp');
    expect(field.text).toBe('Treadmill, folding, 12 sp');
    expect(input.getAttribute('maxlength')).toBe('25');
  });

  it('a key typed in the middle of a full field changes nothing and the caret stays where it was', () => {
    const field = text({ max: 5 });
    render(<Field field={field} placeholder="Enter Discount" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    edit(input, 'abcde');
    // The caret sits after the X, at 3. The kept text is again "abcde", so the field's value does
    // not change and no render would restore the element; the handler must do it and put the caret
    // back at 2.
    edit(input, 'abXcde', 3);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['abcde', 2, 2]);
    expect(field.text).toBe('abcde');
  });

  it('a phone field keeps digits only, the caret after the last digit typed', () => {
    // The digits rule belongs to the field; `NumberField` itself only asks for the numeric keypad.
    const field = text({ digits: true });
    render(<NumberField field={field} placeholder="Enter Phone Number" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('numeric');
    // The caret stands before the space with four digits to its left, so dropping the space leaves
    // it at 4.
    edit(input, '0803 12', 4);
    expect([input.value, input.selectionStart]).toEqual(['080312', 4]);
  });

  it('shows a value filled from an answer, and its spoken name is the placeholder', async () => {
    const field = text();
    render(<EmailField field={field} placeholder="Enter Business Email Address" />);
    await act(() => field.set('shop@kuvo.example'));
    const input = screen.getByRole('textbox', { name: 'Enter Business Email Address' }) as HTMLInputElement;
    expect(input.value).toBe('shop@kuvo.example');
    expect([input.getAttribute('inputmode'), input.getAttribute('autocapitalize')]).toEqual([
      'email',
      'none',
    ]);
  });
});

describe('choice list on the screen', () => {
  const shown = () =>
    [...(screen.getByRole('combobox', { name: 'Select Currency' }) as HTMLSelectElement).options].map(
      (option) => [option.value, option.textContent, option.selected],
    );

  it.each([
    ['before', 'list-first'],
    ['after', 'record-first'],
  ])('the list answering %s the record shows the record entry selected', async (_when, order) => {
    const field = choice('Select Currency');
    render(<ChoiceField field={field} />);
    expect(shown()).toEqual([['', 'Select Currency', true]]);
    const list = () => field.setOptions([{ value: '1', label: 'Naira (₦)' }]);
    const record = () => field.hold({ value: '4', label: 'Cedi (₵)' });
    // Each answer gets its own `act`, so the list is rendered between the two. With the record
    // first, entry 4 must survive a list that does not contain it.
    for (const answer of order === 'list-first' ? [list, record] : [record, list]) await act(answer);
    expect(shown()).toEqual([
      ['', 'Select Currency', false],
      ['1', 'Naira (₦)', false],
      ['4', 'Cedi (₵)', true],
    ]);
  });

  it("the user's choice is the field's value", async () => {
    const field = choice('Select Currency', [
      { value: '1', label: 'Naira (₦)' },
      { value: '2', label: 'Dollar ($)' },
    ]);
    render(<ChoiceField field={field} id="store-currency" />);
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    // Setting the value by script fires no event, hence the `change` sent by hand.
    select.value = '2';
    fireEvent.change(select);
    expect(field.text).toBe('2');
    expect(select.id).toBe('store-currency');
  });
});
