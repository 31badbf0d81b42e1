/*
 * Drives the picture upload hook and its popup through a small host screen, with a transport whose
 * progress and answers the test controls. A test queues the chosen picture and the reply, clicks
 * "Choose", then reads four traces: the recorded calls, the cues played, the popup or message on
 * screen, and the text in "shown". Queues must be filled before the click, since the click starts
 * the whole exchange. The later groups check the copy that is sent in place of the phone's file,
 * and what the next screen is told when the user leaves at different moments of an upload.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport, type ReplyOf } from '../../test/fake-transport.ts';
import { BASE_URL, openScreen, settle } from '../../test/harness.tsx';
import type { TransportResult } from '../api/transport.ts';
import type { Registry } from '../shell/registry.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { UploadPopup, usePictureUpload } from './upload.tsx';

// The confirmation after a 200 comes 2000 ms later; with fake timers the tests step through that
// delay instead of waiting for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Reports upload progress only when the test says so. */
class SteppedTransport extends FakeTransport {
  /**
   * Does nothing until an upload starts and replaces it, so a test must get past the click before
   * its reports have any effect.
   */
  report: (sent: number, total: number | null) => void = () => {};
  /** The file part as it went out. */
  sentFile: File | null = null;
  constructor() {
    super(BASE_URL);
    // Left empty so that no report comes by itself; the popup test depends on this when it expects
    // no popup before its first `report`.
    this.progress = [];
  }
  /**
   * Keeps hold of the progress callback and the file part, then hands the same arguments to the
   * parent, which still records the call and gives the queued reply.
   */
  override upload(
    url: string,
    form: FormData,
    onProgress: (sent: number, total: number | null) => void,
    signal: AbortSignal,
  ) {
    this.report = onProgress;
    this.sentFile = form.get('file') as File | null;
    return super.upload(url, form, onProgress, signal);
  }
}

/**
 * The "shown" text tells which path ran: "none" until something succeeds, the preview address
 * through `onUploaded`, or a line starting with "custom" when the use brings its own `ok`.
 */
function Uploader({ ctx, custom }: { ctx: ScreenContext; custom: boolean }) {
  const [shown, setShown] = useState('none');
  const upload = usePictureUpload(ctx, {
    endpoint: 'profileUploadImageCustomerApi',
    extraParts: () => [{ name: 'id', value: '42' }],
    onUploaded: (picture) => setShown(picture.previewUrl),
    ok: custom
      ? (data, picture, { progress }) => {
          // The replacement handler closes the popup itself through the `progress` it is handed.
          progress.hide();
          setShown(`custom ${data.msgHeader} ${picture.name}`);
        }
      : undefined,
  });
  return (
    <div>
      <button type="button" onClick={() => void upload.pick()}>
        Choose
      </button>
      <p data-testid="shown">{shown}</p>
      <UploadPopup upload={upload} />
    </div>
  );
}

/**
 * Two screens are enough: one hosts the uploader, the other is both the target of the 300 answer
 * and the place to go when a test leaves.
 */
const registry = (custom = false): Registry => ({
  appSettingPage: async () =>
    defineScreen({
      name: 'appSettingPage',
      title: 'T',
      View: ({ ctx }) => <Uploader ctx={ctx} custom={custom} />,
    }),
  appLoginPage: async () => defineScreen({ name: 'appLoginPage', title: 'L', View: () => <p>login</p> }),
});

const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0])], 'me.jpg', { type: 'image/jpeg' });

/**
 * Opens the screen, chooses a picture and lets the exchange run as far as the reply allows. With
 * `answerLater` the reply is held until `release` is called; otherwise it is queued and may
 * already be handled when this returns.
 */
async function start(
  reply: ReplyOf<'profileUploadImageCustomerApi'>,
  options: { custom?: boolean; answerLater?: boolean; copy?: Blob | null; chosen?: File } = {},
) {
  const transport = new SteppedTransport();
  let release = () => {};
  if (options.answerLater) release = transport.hold('profileUploadImageCustomerApi', reply);
  else transport.once('profileUploadImageCustomerApi', reply);
  const app = await openScreen('appSettingPage', {
    registry: registry(options.custom),
    transport,
    soundStatus: 'ON',
  });
  app.platform.pictures.nextChoice(options.chosen ?? picture());
  // Compared with undefined because null has a meaning of its own: the phone could not read the
  // file as a picture.
  if (options.copy !== undefined) app.platform.pictures.nextCopy(options.copy);
  fireEvent.click(screen.getByText('Choose'));
  await settle();
  // `release` is added to the transport object itself, not to a copy, so `report` and `sentFile`
  // read through the result are the current ones.
  return { app, transport: Object.assign(transport, { release }) };
}

const popup = () => screen.queryByTestId('uploadConfirmationPopup');
const shown = () => screen.getByTestId('shown').textContent;

describe('picture upload exchange', () => {
  it('sends the picture as part "file" under its own name, then the extra parts', async () => {
    const { transport } = await start('hang');
    // Array order counts in this match, so the file must come before the extra part, and a third
    // field would fail it.
    expect(transport.calls('profileUploadImageCustomerApi')[0]).toMatchObject({
      kind: 'upload',
      fields: [
        ['file', '<file:4>'],
        ['id', '42'],
      ],
    });
  });

  it('shows the popup at the first progress report with the percentage sent; closed, it stays closed', async () => {
    const { app, transport } = await start(envelope.ok({ msgHeader: 'Picture updated', msgBody: 'Saved' }), {
      answerLater: true,
    });
    expect(popup()).toBeNull();
    // The total is unknown here, so there is nothing to divide by: 10 bytes sent must still read
    // as 0%.
    transport.report(10, null);
    await settle();
    expect(popup()?.textContent).toContain('please wait while we upload your image shortly !');
    expect(popup()?.textContent).toContain('0% Complete');
    // 1 of 3 is 33.3…%, shown as the whole number 33.
    transport.report(1, 3);
    await settle();
    expect(popup()?.textContent).toContain('33% Complete');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle(200);
    expect(popup()).toBeNull();
    // Both later reports, the final 3 of 3 included, must leave a popup the user closed as it is.
    transport.report(2, 3);
    transport.report(3, 3);
    await settle();
    expect(popup()).toBeNull();
    // the picture still goes, and its answer is told
    transport.release();
    await settle(2000);
    expect(popup()).toBeNull();
    expect(app.cues()).toEqual([2]);
    expect(screen.getByTestId('standartPopup').textContent).toContain('Picture updated');
  });

  it('on 200 shows the phone copy at once, then after 2000 ms cue 2, the popup closes and the texts show', async () => {
    const { app, transport } = await start(envelope.ok({ msgHeader: 'Picture updated', msgBody: 'Saved' }));
    transport.report(5, 5);
    await settle();
    expect(shown()).toMatch(/^blob:/);
    expect(popup()).not.toBeNull();
    expect(screen.queryByTestId('standartPopup')).toBeNull();
    // 1999 ms and then 1 ms pin the delay from both sides: nothing has happened just before 2000,
    // and cue, closing and texts have all happened at it.
    await settle(1999);
    expect(app.cues()).toEqual([]);
    expect(popup()).not.toBeNull();
    await settle(1);
    expect(app.cues()).toEqual([2]);
    expect(popup()).toBeNull();
    expect(screen.getByTestId('standartPopup').textContent).toContain('Picture updated');
  });

  it('on 500 plays cue 3, closes the popup and shows the texts at once, keeping the old picture', async () => {
    const { app } = await start(envelope.fail('Not a picture', 'Choose a JPEG'));
    // No time is advanced before these checks: a refusal does not wait for the 2000 ms that a
    // success does.
    expect(app.cues()).toEqual([3]);
    expect(popup()).toBeNull();
    expect(screen.getByTestId('standartPopup').textContent).toContain('Choose a JPEG');
    expect(shown()).toBe('none');
  });

  it('opens the screen a 300 names', async () => {
    // The answer names a page with ".html"; the screen opened is the name without it.
    const { app } = await start(envelope.redirect('appLoginPage.html'));
    expect(app.current()).toBe('appLoginPage');
  });

  it('lets a use replace the 200 path', async () => {
    const { app } = await start(envelope.ok({ msgHeader: 'Done' }), { custom: true });
    expect(shown()).toBe('custom Done me.jpg');
    // Waits out the standard delay, to prove that cue 2 is not merely late but replaced along with
    // the rest of the 200 path.
    await settle(2000);
    expect(app.cues()).toEqual([]);
  });

  it('sends nothing when the chooser is dismissed', async () => {
    const transport = new SteppedTransport();
    const app = await openScreen('appSettingPage', { registry: registry(), transport });
    app.platform.pictures.nextChoice(null);
    fireEvent.click(screen.getByText('Choose'));
    await settle();
    // Shows that the click did reach the chooser; without it, "nothing sent" would also pass if
    // the button did nothing.
    expect(app.platform.pictures.opened).toBe(1);
    expect(transport.calls('profileUploadImageCustomerApi')).toEqual([]);
    expect(popup()).toBeNull();
  });
});

describe('the copy that is sent', () => {
  const webp = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/webp' });

  it("sends the copy under the chosen name with its own kind, and shows the phone's picture", async () => {
    // 6,000,000 bytes is above the limit of 5 * 1024 * 1024 = 5,242,880, yet the upload goes: the
    // limit is measured on the 312,000-byte copy, not on the chosen file.
    const chosen = new File([new Uint8Array(6_000_000)], 'IMG_2041.jpeg', { type: 'image/jpeg' });
    const { app, transport } = await start(envelope.ok({ msgHeader: 'Picture updated' }), {
      chosen,
      copy: webp(312_000),
    });
    expect(app.platform.pictures.copies.map((asked) => asked.file)).toEqual([chosen]);
    expect(transport.sentFile?.size).toBe(312_000);
    // The extension follows the kind of the copy, so ".jpeg" becomes ".webp" while the rest of the
    // name stays.
    expect(transport.sentFile?.name).toBe('IMG_2041.webp');
    expect(transport.sentFile?.type).toBe('image/webp');
    // the phone's own file, untouched, is what the screen shows
    expect(chosen.size).toBe(6_000_000);
    expect(shown()).toBe('blob:fake/1');
  });

  it.each([
    [
      'a file the phone cannot read as a picture',
      null,
      'Not a picture',
      'Please choose a JPEG, PNG, WebP or GIF picture.',
    ],
    [
      'a copy still above the limit',
      webp(5 * 1024 * 1024 + 1),
      'Picture too large',
      'Please choose a picture of at most 5 MB.',
    ],
  ])(
    "refuses %s before sending anything, with cue 3 and the service's texts",
    async (_case, copy, header, body) => {
      // A success is queued on purpose: if the picture were sent after all, its "never" would take
      // the place of the refusal's texts.
      const { app, transport } = await start(envelope.ok({ msgHeader: 'never' }), { copy });
      expect(transport.calls('profileUploadImageCustomerApi')).toEqual([]);
      expect(app.cues()).toEqual([3]);
      expect(popup()).toBeNull();
      const message = screen.getByTestId('standartPopup').textContent;
      expect(message).toContain(header);
      expect(message).toContain(body);
      expect(shown()).toBe('none');
    },
  );

  it('a picture at the limit exactly still goes', async () => {
    // 5,242,880 bytes passes and the 5,242,881 of the case above does not, so the limit itself is
    // allowed.
    const { transport } = await start('hang', { copy: webp(5 * 1024 * 1024) });
    expect(transport.calls('profileUploadImageCustomerApi')).toHaveLength(1);
  });
});

describe('a picture chosen after the screen was left', () => {
  it('is not sent, and its preview address is given back at once', async () => {
    const transport = new SteppedTransport();
    const app = await openScreen('appSettingPage', { registry: registry(), transport, soundStatus: 'ON' });
    // Assigned only when the replaced chooser is called, hence the `!`; the click and the `settle`
    // after it must come before `choose` is used.
    let choose!: (picture: { file: Blob; name: string; previewUrl: string }) => void;
    app.platform.pictures.choose = () => new Promise((resolve) => (choose = resolve));
    fireEvent.click(screen.getByText('Choose'));
    await settle();
    await app.open('appLoginPage');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    choose({ file: picture(), name: 'me.jpg', previewUrl: 'blob:late-choice' });
    await settle();
    expect(revoke).toHaveBeenCalledWith('blob:late-choice');
    expect(transport.calls('profileUploadImageCustomerApi')).toEqual([]);
    revoke.mockRestore();
  });
});

/** Keeps the upload open until the test answers it, as the service or the network would. */
class OpenUploads extends SteppedTransport {
  /**
   * Null until an upload starts, so a `reply` before that does nothing.
   */
  private settleUpload: ((result: TransportResult | 'offline') => void) | null = null;
  override upload(
    url: string,
    form: FormData,
    onProgress: (sent: number, total: number | null) => void,
    signal: AbortSignal,
  ): Promise<TransportResult> {
    // The parent is called only for what it records. Its own result is dropped, and the empty
    // catch keeps a rejection there from surfacing as an unhandled one.
    void super.upload(url, form, onProgress, signal).catch(() => {});
    // Reports 1 of 4 straight away, which opens the popup at the 25% that `leaveDuringUpload`
    // looks for.
    onProgress(1, 4);
    return new Promise((resolve, reject) => {
      // "offline" rejects with a TypeError, as `fetch` does when the network fails; anything else
      // arrives as an ordinary answer.
      this.settleUpload = (result) =>
        result === 'offline' ? reject(new TypeError('Failed to fetch')) : resolve(result);
    });
  }
  reply(result: TransportResult | 'offline') {
    this.settleUpload?.(result);
  }
}

const standard = () => screen.queryByTestId('standartPopup');
/**
 * The transport status stays 200 even for a refusal or a redirect; the `status` inside the body is
 * what decides the path.
 */
const json = (body: object) => ({ status: 200, body: JSON.stringify(body) });

describe('leaving the screen during an upload', () => {
  // Returns with the upload still unanswered. The 25% check proves it was under way before the
  // screen was left.
  async function leaveDuringUpload() {
    const transport = new OpenUploads();
    const app = await openScreen('appSettingPage', { registry: registry(), transport, soundStatus: 'ON' });
    app.platform.pictures.nextChoice(picture());
    fireEvent.click(screen.getByText('Choose'));
    await settle();
    expect(popup()?.textContent).toContain('25% Complete');
    await app.open('appLoginPage');
    expect(app.current()).toBe('appLoginPage');
    return { app, transport };
  }

  it.each([
    [
      'the service took it',
      json({ status: 200, msgHeader: 'Picture updated', msgBody: 'Your account picture has been changed.' }),
      ['Picture updated', 'Your account picture has been changed.'],
      2,
    ],
    [
      'the service refused it',
      json({ status: 500, msgHeader: 'Picture too large', msgBody: 'Please choose a smaller picture.' }),
      ['Picture too large', 'Please choose a smaller picture.'],
      3,
    ],
    [
      'no answer came',
      'offline' as const,
      [
        'picture not saved',
        'Your picture did not reach Kuvo after you left the screen. Please choose it again.',
      ],
      3,
    ],
    [
      'the session had ended',
      json({ status: 300, urlHtml: 'appLoginPage.html' }),
      [
        'picture not saved',
        'Your picture did not reach Kuvo after you left the screen. Please choose it again.',
      ],
      3,
    ],
  ])('goes on, and when %s the screen open then tells it, once', async (_case, result, texts, cue) => {
    const { app, transport } = await leaveDuringUpload();
    // the upload was not cut, and nothing is told before its answer
    expect(standard()).toBeNull();
    expect(app.cues()).toEqual([]);
    transport.reply(result);
    // No 2000 ms here: once the screen is left, even a success is told as soon as the answer
    // comes.
    await settle();
    expect(app.current()).toBe('appLoginPage');
    expect(popup()).toBeNull();
    for (const text of texts) expect(standard()?.textContent).toContain(text);
    expect(app.cues()).toEqual([cue]);

    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await settle(200);
    expect(standard()).toBeNull();
    // Going back and forth once more shows that a message already told is not kept for the next
    // screen to open.
    await app.open('appSettingPage');
    await app.open('appLoginPage');
    expect(standard()).toBeNull();
    expect(app.cues()).toEqual([cue]);
  });

  it.each([
    ['taken', envelope.ok({ msgHeader: 'Picture updated', msgBody: 'Changed.' }), 0],
    [
      'taken, its confirmation still to come',
      envelope.ok({ msgHeader: 'Picture updated', msgBody: '' }),
      null,
    ],
    ['refused', envelope.fail('Picture too large', 'Please choose a smaller picture.'), 0],
  ])('tells nothing more on the next screen for an upload %s before leaving', async (_case, reply, wait) => {
    const { app } = await start(reply);
    // Only null matters, the number is not used: null leaves while the 2000 ms confirmation is
    // still pending, the other rows wait it out first.
    if (wait !== null) await settle(2000);
    // Taken before leaving, so the comparison catches a cue that the pending confirmation would
    // still play on the next screen.
    const before = app.cues();
    await app.open('appLoginPage');
    await settle(2000);
    expect(standard()).toBeNull();
    expect(app.cues()).toEqual(before);
  });

  it('tells the next screen that a picture still being prepared was not sent', async () => {
    const transport = new SteppedTransport();
    const app = await openScreen('appSettingPage', { registry: registry(), transport, soundStatus: 'ON' });
    let copied!: (copy: Blob) => void;
    // Holds the exchange at the preparation of the copy, before anything is sent. Leaving here
    // gives up the picture, whereas an upload already under way goes on.
    app.platform.pictures.sendingCopy = () => new Promise((resolve) => (copied = resolve));
    app.platform.pictures.nextChoice(picture());
    fireEvent.click(screen.getByText('Choose'));
    await settle();
    await app.open('appLoginPage');
    // The copy itself is a usable picture, so leaving the screen is the reason nothing is sent.
    copied(picture());
    await settle();
    expect(transport.calls('profileUploadImageCustomerApi')).toEqual([]);
    expect(standard()?.textContent).toContain('picture not saved');
    expect(standard()?.textContent).toContain(
      'You left the screen before your picture was sent. Please choose it again.',
    );
    expect(app.cues()).toEqual([3]);
  });
});
