/*
 * Shows the sound setting as a row with a switch and changes it through the service. Two states
 * run side by side: the look flips with the tap, while the confirmed value moves when an update
 * succeeds, and the row, icon and box follow that one. A loaded ON does not set the state
 * directly; it is sent back as if tapped.
 */
import { Volume2, VolumeX } from 'lucide-preact';
import { useRef, useState } from 'preact/hooks';
import { useStart } from '../app/shell/hooks.ts';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { CheckToggle } from '../app/shell/widgets.tsx';
import type { SoundSetting } from '../contract/account.ts';
import './account.css';

/** The toggle's confirmed value: "0" off, "1" on, as the service last confirmed it. */
type Confirmed = '0' | '1';

const CREDENTIALS_ROW = '1';

function Settings({ ctx }: { ctx: ScreenContext }) {
  const [look, setLook] = useState(false);
  const [confirmed, setConfirmed] = useState<Confirmed>('0');
  // Taps and the start action read the latest confirmed value, not the one of their render.
  const current = useRef<Confirmed>('0');

  // Sets the look as well, so a switch left flipped by a failed update lines up again at the next
  // success.
  const confirm = (value: Confirmed) => {
    current.current = value;
    setConfirmed(value);
    setLook(value === '1');
  };

  const tap = () => {
    setLook((on) => !on);
    // Counts from the confirmed value, not the look: after a failed ON the next tap asks for ON
    // again.
    const next: SoundSetting = current.current === '0' ? 'ON' : 'OFF';
    return ctx.call(
      'updateSoundCustomerApi',
      { appSound: next },
      {
        ok: async () => {
          confirm(next === 'ON' ? '1' : '0');
          // Runs after the 200, so a refused change leaves the stored setting as it was.
          await ctx.scope.guard(ctx.store.updateUserCredentialsSoundstatus(next, CREDENTIALS_ROW));
        },
      },
      { indicator: true },
    );
  };

  useStart(ctx, () =>
    ctx.call('soundProfileCustomerApi', {}, { ok: (data) => (data.appSound === 'ON' ? tap() : undefined) }),
  );

  const on = confirmed === '1';
  return (
    <div class="settings">
      <div class={`settings-row card${on ? ' is-on' : ''}`} data-testid="sound-row">
        <span class="settings-mark" aria-hidden="true">
          {on ? <Volume2 size={28} /> : <VolumeX size={28} />}
        </span>
        <span class="settings-label">
          KUVO SOUND : <span class="settings-state">{on ? 'ON' : 'OFF'}</span>
        </span>
        <CheckToggle
          id="myButton"
          boxId="myCheckbox"
          label="KUVO SOUND"
          on={look}
          checked={on}
          onToggle={() => void tap()}
        />
      </div>
    </div>
  );
}

export const screen = defineScreen({
  name: 'appSettingPage',
  title: 'SETTINGS',
  View: Settings,
});
