/*
 * Renders the format components and checks what reaches the page: picture sources, initials,
 * progress texts and the clock line. A picture with a media type is expected as a `blob:` URL, one
 * without as the placeholder of its kind. The pictures and the clock take a `Scope`, and the clock
 * case disposes its own to show that the ticking ends with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../shell/scope.ts';
import { LiveDateTime } from './live-date-time.tsx';
import { Picture, StoreLogo } from './picture.tsx';
import { PLACEHOLDER } from './pictures.ts';
import { ProgressBar } from './progress-bar.tsx';

const PNG = 'iVBORw0KGgo=';

afterEach(() => {
  // Restoring here rather than at the end of the clock case also covers a failed assertion there.
  vi.useRealTimers();
});

describe('StoreLogo', () => {
  // Four words give four initials, cut to three: "Bright Star Foods Ltd" shows BSF.
  it.each([
    ['Mama Put Kitchen', 'MPK'],
    ['Bright Star Foods Ltd', 'BSF'],
    ['Kuvo', 'K'],
  ])('without a logo shows the backup logo with the initials of %s', (name, letters) => {
    // The Base64 text is present, so the null type alone leads to the backup logo.
    const { container } = render(<StoreLogo scope={new Scope()} type={null} base64={PNG} name={name} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(PLACEHOLDER.storeBackupLogo);
    expect(container.textContent).toBe(letters);
  });

  it('with a logo shows the picture and no letters', () => {
    const { container } = render(
      <StoreLogo scope={new Scope()} type="image/png" base64={PNG} name="Mama Put" />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(container.textContent).toBe('');
  });
});

describe('Picture', () => {
  it('shows the placeholder of its kind when the media type is null', () => {
    render(<Picture scope={new Scope()} type={null} base64={PNG} placeholder="avatar" alt="Ada" />);
    expect(screen.getByRole('img', { name: 'Ada' }).getAttribute('src')).toBe(PLACEHOLDER.avatar);
  });

  it('falls back to the placeholder when the picture does not load', () => {
    render(<Picture scope={new Scope()} type="image/png" base64={PNG} placeholder="product" alt="Rice" />);
    const img = screen.getByRole('img', { name: 'Rice' });
    expect(img.getAttribute('src')).toMatch(/^blob:/);
    // The load failure is raised by hand. The component remembers the URL that failed, not just
    // that one failed, so a new picture would still get its chance.
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe(PLACEHOLDER.product);
  });
});

describe('ProgressBar', () => {
  it('tells its value as text and to screen readers', () => {
    // The fraction is dropped in the text and the aria values alike, so 42.4 reads as 42.
    render(<ProgressBar value={42.4} label="Upload" />);
    const bar = screen.getByRole('progressbar', { name: 'Upload' });
    expect(bar.getAttribute('aria-valuenow')).toBe('42');
    expect(bar.getAttribute('aria-valuetext')).toBe('42% Complete');
    expect(screen.getByText('42% Complete')).toBeTruthy();
  });
});

describe('LiveDateTime', () => {
  it('rewrites the line every 200 ms until the screen ends', () => {
    vi.useFakeTimers();
    // Set 100 ms before the minute turns, so a single 200 ms tick moves the line from 04:40 to
    // 04:41.
    vi.setSystemTime(new Date(2020, 11, 5, 16, 40, 59, 900));
    const scope = new Scope();
    const { container } = render(<LiveDateTime scope={scope} />);
    expect(container.textContent).toBe('Date: 05 Dec 2020 04:40 pm');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(container.textContent).toBe('Date: 05 Dec 2020 04:41 pm');
    scope.dispose();
    // A clock still running would read 04:42 after this minute.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(container.textContent).toBe('Date: 05 Dec 2020 04:41 pm');
  });
});
