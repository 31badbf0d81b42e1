/*
 * Plays the browser's part by dispatching change, cancel, blur and focus events, then checks what
 * the chooser's promise resolves to. The chooser adds its hidden input to the document before it
 * returns, so pickerInput finds it right after the call. Settling removes that input, so each test
 * has to settle its chooser or the next one would find the old input first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPictures, FOCUS_GRACE_MS } from './pictures.ts';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no picker');
  return input;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('picture chooser', () => {
  it('offers images with the back camera first and resolves the chosen file with a preview', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
    const chosen = createWebPictures().choose();
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File(['x'], 'shop.jpg', { type: 'image/jpeg' });
    // The input's own files property accepts only a FileList, so a property on the element shadows
    // it; the chooser reads just the first entry.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toEqual({ file, name: 'shop.jpg', previewUrl: 'blob:preview' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('resolves null when the picker is dismissed', async () => {
    const chosen = createWebPictures().choose();
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('without a cancel event, resolves null a little after the page gets its focus back', async () => {
    // Fake timers must be in place before the focus event sets the grace timer.
    vi.useFakeTimers();
    let settled = false;
    const chosen = createWebPictures()
      .choose()
      .finally(() => {
        settled = true;
      });
    // A focus before the picker took it away says nothing.
    window.dispatchEvent(new Event('focus'));
    // The focus listener is added only on blur, so no timer is running yet and the full grace
    // period changes nothing.
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
    expect(settled).toBe(false);
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS);
    expect(await chosen).toBeNull();
  });
});
