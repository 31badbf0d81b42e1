/**
 * The sheet that asks where a new picture comes from: the camera (first, the preferred source) or the
 * gallery. An accessible dialog: focus moves to its first choice and stays inside it, Escape, "Cancel"
 * and a tap beside the sheet dismiss it, and focus returns to where it was.
 */
import './source-sheet.css';

export type PictureSource = 'camera' | 'gallery';

const CHOICES: [PictureSource | null, string][] = [
  ['camera', 'Take Photo'],
  ['gallery', 'Choose from Gallery'],
  [null, 'Cancel'],
];

export function askPictureSource(doc: Document = document): Promise<PictureSource | null> {
  return new Promise((resolve) => {
    const before = doc.activeElement as HTMLElement | null;
    const layer = doc.createElement('div');
    layer.className = 'kv-source-sheet';
    const sheet = doc.createElement('div');
    sheet.className = 'kv-source-sheet__box';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', 'Add a picture');
    const buttons = CHOICES.map(([source, label]) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = source
        ? 'kv-source-sheet__choice'
        : 'kv-source-sheet__choice kv-source-sheet__choice--cancel';
      button.textContent = label;
      button.addEventListener('click', () => finish(source));
      return button;
    });
    sheet.append(...buttons);
    layer.append(sheet);

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(null);
      } else if (event.key === 'Tab') {
        // Focus stays inside the sheet while it is open.
        const at = buttons.indexOf(doc.activeElement as HTMLButtonElement);
        const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
        event.preventDefault();
        buttons[next]?.focus();
      }
    };
    layer.addEventListener('click', (event) => {
      if (event.target === layer) finish(null);
    });
    doc.addEventListener('keydown', onKey, true);

    let done = false;
    function finish(source: PictureSource | null) {
      if (done) return;
      done = true;
      doc.removeEventListener('keydown', onKey, true);
      layer.remove();
      before?.focus?.();
      resolve(source);
    }

    doc.body.append(layer);
    buttons[0]?.focus();
  });
}
