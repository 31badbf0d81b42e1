/*
 * Checks that a tab bar behaves the same whether the user taps a tab or the screen's code does so
 * through its `TabSwitch`. A small screen shares one switch with its bar; each tap marks the tab,
 * asks for the cue and runs the tab's action, which records the load and calls the endpoint. The
 * cases then compare the marked tabs, cues, loads and sent fields, and also cover bars that hold
 * their own selection.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { BASE_URL, settle } from '../../test/harness.tsx';
import { openWidget } from '../widgets/testing.tsx';
import { useStart } from './hooks.ts';
import type { ScreenContext } from './screen.ts';
import { Tabs, useTabSwitch } from './widgets.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A screen with a "Note" and a "List" tab whose bar plays the tab cue, each tab making its call; it acts
 * as if "Note" were tapped when it starts and after "Create".
 */
function NoteAndList({ ctx }: { ctx: ScreenContext }) {
  // The screen and the bar must share this one switch: the bar hands it the tabs and cues on
  // render, and `tap` looks up the action there.
  const tabs = useTabSwitch<'note' | 'list'>('note');
  const [loads, setLoads] = useState<string[]>([]);
  const load = (which: string) => {
    // Built from the previous list, so the order of loads is kept across taps, repeats included.
    setLoads((before) => [...before, which]);
    void ctx.call('appLoginApi', { Id: which, Password: '' });
  };
  useStart(ctx, () => tabs.tap('note'));
  return (
    <>
      <Tabs
        control={tabs}
        sound={ctx.sound}
        label="Categories"
        tabs={[
          { key: 'note', label: 'Note', onSelect: () => load('note') },
          { key: 'list', label: 'List', onSelect: () => load('list') },
        ]}
        panels={{
          note: (
            <button type="button" onClick={() => tabs.tap('note')}>
              Creat Category
            </button>
          ),
          list: <p>the list</p>,
        }}
      />
      <p data-testid="loads">{loads.join(' ')}</p>
    </>
  );
}

/**
 * Gives the labels of the marked tabs across every bar on the page, in document order, so a bar
 * with none marked or a second mark by mistake shows up in the list.
 */
const current = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

describe('tabs switched from code', () => {
  it('act as a tap of the tab: marked current, its panel shown, its cue and call made', async () => {
    const transport = new FakeTransport(BASE_URL).always('appLoginApi', envelope.ok({ appSound: 'ON' }));
    const app = await openWidget(NoteAndList, { transport });
    // the start action tapped "Note" as the user would
    expect(current()).toEqual(['Note']);
    // One cue and one call: the start action's tap runs each step once, and rendering the bar adds
    // none.
    expect(app.cues()).toEqual([28]);
    expect(transport.calls('appLoginApi')).toHaveLength(1);
    const endCue = () => app.platform.audio.finish('/sound/sound_28.mp3');
    endCue();

    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    await settle();
    expect(current()).toEqual(['List']);
    expect(screen.getByText('the list')).toBeTruthy();
    endCue();

    // "Create" on the hidden Note panel: the code taps "Note" again
    fireEvent.click(screen.getByRole('button', { name: 'Creat Category', hidden: true }));
    await settle();
    expect(current()).toEqual(['Note']);
    // A panel that is not current stays in the document with the `hidden` attribute, which is why
    // its text can still be found here.
    expect(screen.getByText('the list').closest('[role="tabpanel"]')?.hasAttribute('hidden')).toBe(true);
    // The three loads are the start action's tap, the user's tap on List and the tap made by the
    // button's handler.
    expect(screen.getByTestId('loads').textContent).toBe('note list note');
    expect(app.cues()).toEqual([28, 28, 28]);
    // The first field of each request carries the tab's key, so this shows that each tap ran its
    // own tab's action, in order.
    expect(transport.calls('appLoginApi').map((call) => call.fields[0])).toEqual([
      ['Id', 'note'],
      ['Id', 'list'],
      ['Id', 'note'],
    ]);
  });

  it("ask for the tab cue once per tap, the user's or the code's, and a bar without cues asks for none", async () => {
    const transport = new FakeTransport(BASE_URL).always('appLoginApi', envelope.ok({ appSound: 'ON' }));
    const app = await openWidget(
      ({ ctx }) => (
        <>
          <NoteAndList ctx={ctx} />
          <Tabs label="Market" tabs={[{ key: 'LIST', label: 'LIST' }]} />
        </>
      ),
      { transport },
    );
    // the start's tap of "Note"
    expect(app.askedCues()).toEqual([28]);
    fireEvent.click(screen.getByRole('tab', { name: 'List' }));
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    // This bar got neither `control` nor `sound`: it marks the tab in its own switch and skips the
    // cue, so the count stays at two.
    fireEvent.click(screen.getByRole('tab', { name: 'LIST' }));
    await settle();
    expect(app.askedCues()).toEqual([28, 28]);
    // List is current, so the button sits in a hidden panel; a query by role leaves such elements
    // out unless `hidden` is set.
    fireEvent.click(screen.getByRole('button', { name: 'Creat Category', hidden: true }));
    await settle();
    expect(app.askedCues()).toEqual([28, 28, 28]);
  });

  it('keep marking the tab given at first without a control, and none for null', async () => {
    await openWidget(() => (
      <>
        <Tabs label="Market" initial={null} tabs={[{ key: 'LIST', label: 'LIST' }]} />
        <Tabs
          label="Store"
          initial="store"
          tabs={[
            { key: 'store', label: 'Store' },
            { key: 'contact', label: 'Contact' },
          ]}
        />
      </>
    ));
    // An initial null equals no tab's key, so the Market bar adds nothing to the list.
    expect(current()).toEqual(['Store']);
    fireEvent.click(screen.getByRole('tab', { name: 'LIST' }));
    await settle();
    // Each bar without a control keeps its own selection, so marking LIST in the first leaves
    // Store marked in the second.
    expect(current()).toEqual(['LIST', 'Store']);
  });
});
