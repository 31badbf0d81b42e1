/*
 * Answers a call by hand under fake timers and checks what the user sees and hears between that
 * answer and the popup due 200 ms later. `delayedCall` starts a call bound to a load generation
 * and returns the runtime; a test then gives the answer, moves the clock with `elapse` and reads
 * the frame's faders and the cue list. The second group lets the load become outdated before its
 * answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers, elapse, scriptedRuntime } from '../../test/scripted-runtime.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const VISITS = 'viewAllVisitsCustomerApi';

/** A call with the popup 200 ms after the answer, as the list screens make it. */
function delayedCall(options: { fail?: () => void } = {}) {
  const runtime = scriptedRuntime();
  const { ctx, scope } = runtime;
  // Asking for `visits` again makes this load outdated, which is how a test below stands in for a
  // newer load.
  const load = scope.generation('visits');
  // Not awaited, because the call is still waiting for the answer the test gives later. The ok
  // handler records cue 2 itself, so a 2 in `cues` means that handler ran.
  void ctx.call(
    VISITS,
    { pageNumber: '0' },
    { fail: options.fail, ok: () => void runtime.cues.push(2) },
    { indicator: true, popupDelayMs: 200, load },
  );
  return runtime;
}

describe('a failure popup 200 ms after the answer', () => {
  it('shows the texts with cue 3 at 200 ms, not before, and fades the indicator after it', async () => {
    const { last, frame, cues } = delayedCall();
    last().answer(answers.fail('Visits', 'Could not load your visits'));
    // 199 ms and then 1 ms pin the exact moment: a popup even one millisecond early fails the
    // first check.
    await elapse(199);
    expect([frame.standard.state.value, cues, frame.indicator.state.value]).toEqual(['hidden', [], 'shown']);
    await elapse(1);
    expect(frame.standard.state.value).toBe('shown');
    expect(frame.standardText.value).toEqual({ header: 'Visits', body: 'Could not load your visits' });
    expect(cues).toEqual([3]);
    expect(frame.indicator.state.value).toBe('fading-out');
    // The fade began at 200 ms and lasts `FADE_MS`, another 200, so the indicator is gone 400 ms
    // after the answer.
    await elapse(200);
    expect(frame.indicator.state.value).toBe('hidden');
  });

  it("runs the screen's own failure work at once and still shows the popup later", async () => {
    const fail = vi.fn();
    const { last, frame } = delayedCall({ fail });
    last().answer(answers.fail('Visits', 'Down'));
    await elapse();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(frame.standard.state.value).toBe('hidden');
    await elapse(200);
    expect(frame.standard.state.value).toBe('shown');
  });

  it('shows nothing once the screen was left within the 200 ms', async () => {
    const { last, frame, cues, scope } = delayedCall();
    last().answer(answers.fail('Visits', 'Down'));
    await elapse(100);
    scope.dispose();
    // Goes far past the 200 ms, so a popup timer that outlived the screen would show here.
    await elapse(1000);
    expect([frame.standard.state.value, cues]).toEqual(['hidden', []]);
  });

  it('shows nothing when a newer load of the list started within the 200 ms, and fades the indicator', async () => {
    const { last, frame, cues, scope } = delayedCall();
    last().answer(answers.fail('Visits', 'Down'));
    await elapse(100);
    scope.generation('visits');
    // 100 + 100 reaches the moment the popup was due: the indicator starts to fade there although
    // the popup is dropped.
    await elapse(100);
    expect([frame.standard.state.value, cues, frame.indicator.state.value]).toEqual([
      'hidden',
      [],
      'fading-out',
    ]);
  });

  it('leaves a 200 alone: handled and the indicator fading at once', async () => {
    const { last, frame, cues } = delayedCall();
    last().answer(answers.ok());
    await elapse();
    expect([cues, frame.indicator.state.value]).toEqual([[2], 'fading-out']);
  });
});

describe('a call of a list load', () => {
  it.each([
    ['a 200', answers.ok()],
    ['a 500', answers.fail('Visits', 'Down')],
    ['a 300', answers.redirect('appLoginPage.html')],
  ])('drops %s that arrives after a newer load started, fading the indicator', async (_, answer) => {
    const { ctx, scope, last, frame, cues, opened } = scriptedRuntime();
    const ok = vi.fn();
    const fail = vi.fn();
    void ctx.call(
      VISITS,
      { pageNumber: '0' },
      { ok, fail },
      { indicator: true, load: scope.generation('v') },
    );
    // The same name again, before any answer, so the call above now belongs to an outdated load.
    scope.generation('v');
    last().answer(answer);
    // Longer than the 200 ms fade, so the indicator is expected to be hidden and not still fading
    // out.
    await elapse(1000);
    expect([ok.mock.calls.length, fail.mock.calls.length, cues, opened]).toEqual([0, 0, [], []]);
    expect(frame.standard.state.value).toBe('hidden');
    expect(frame.indicator.state.value).toBe('hidden');
  });
});
