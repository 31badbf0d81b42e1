import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { ChosenPicture } from '../types.ts';
import { createNativePictures } from './pictures.ts';
import { askPictureSource } from './source-sheet.ts';

const choices = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('where a new picture comes from', () => {
  it('offers the camera first, then the gallery, in a dialog that has the focus', async () => {
    const asked = askPictureSource();
    expect(screen.getByRole('dialog', { name: 'Add a picture' })).toBeTruthy();
    expect(choices()).toEqual(['Take Photo', 'Choose from Gallery', 'Cancel']);
    expect(document.activeElement?.textContent).toBe('Take Photo');
    fireEvent.click(screen.getByText('Choose from Gallery'));
    expect(await asked).toBe('gallery');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a tap beside the sheet', () => fireEvent.click(document.querySelector('.kv-source-sheet') as Element)],
  ])('is dismissed by %s, choosing nothing, and gives the focus back', async (_, dismiss) => {
    // A focused button outside the sheet gives the focus somewhere to return to; without it the
    // check on document.activeElement would prove nothing.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const asked = askPictureSource();
    dismiss();
    expect(await asked).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('keeps the focus inside while it is open', async () => {
    const asked = askPictureSource();
    // The focus starts on the first button, Take Photo, so Shift+Tab has to wrap to Cancel, and
    // Tab from there back to the first.
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement?.textContent).toBe('Cancel');
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Take Photo');
    fireEvent.click(screen.getByText('Take Photo'));
    expect(await asked).toBe('camera');
  });
});

describe('the picture chooser on phones', () => {
  const picture: ChosenPicture = {
    file: new Blob(['jpeg bytes']),
    name: 'IMG_0042.jpg',
    previewUrl: 'blob:x',
  };

  it.each([
    ['camera', [[true]]],
    ['gallery', [[false]]],
  ] as const)(
    'opens the file chooser for the %s and hands the file over as it came',
    async (source, opened) => {
      const choose = vi.fn(async () => picture);
      const chosen = await createNativePictures(async () => source, choose).choose();
      // One call with one argument: true asks for the camera, false for the gallery.
      expect(choose.mock.calls).toEqual(opened);
      // toBe compares identity, so a copied or rebuilt picture would fail even with equal fields.
      expect(chosen).toBe(picture);
    },
  );

  it('opens no chooser when the sheet is dismissed', async () => {
    const choose = vi.fn(async () => picture);
    expect(await createNativePictures(async () => null, choose).choose()).toBeNull();
    expect(choose).not.toHaveBeenCalled();
  });
});
