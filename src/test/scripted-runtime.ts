/**
 * One screen's context over a service the test answers call by call, for tests of the frame's own
 * mechanisms (calls, lists) without a whole app around them. Use with fake timers.
 */
import { vi } from 'vitest';
import type { Answer } from '../app/api/classify.ts';
import type { Api } from '../app/api/client.ts';
import { createFakePlatform } from '../app/platform/fake/index.ts';
import { type AppServices, createScreenRuntime } from '../app/shell/context.ts';
import type { Navigator } from '../app/shell/navigator.ts';
import { defineScreen } from '../app/shell/screen.ts';
import type { CueNumber } from '../app/sound/sound.ts';
import type { Envelope } from '../contract/index.ts';

export interface ScriptedCall {
  endpoint: string;
  fields: Record<string, string>;
  /** Lets the service's answer arrive. */
  answer(answer: Answer<unknown>): void;
}

export const answers = {
  ok: (fields: Record<string, unknown> = {}): Answer<unknown> => ({
    kind: 'ok',
    data: { status: 200, msgHeader: '', msgBody: '', urlHtml: '', ...fields },
  }),
  fail: (msgHeader: string, msgBody: string): Answer<unknown> => ({
    kind: 'fail',
    msgHeader,
    msgBody,
    envelope: { status: 500, msgHeader, msgBody },
  }),
  redirect: (screen: string): Answer<unknown> => ({
    kind: 'redirect',
    screen,
    envelope: { status: 300, urlHtml: screen as Envelope['urlHtml'] },
  }),
  offline: (): Answer<unknown> => ({ kind: 'unreachable', reason: 'offline' }),
};

export function scriptedRuntime() {
  const calls: ScriptedCall[] = [];
  const cues: CueNumber[] = [];
  const opened: string[] = [];
  const api = {
    call: (endpoint: string, fields: Record<string, string>) =>
      new Promise<Answer<unknown>>((answer) => calls.push({ endpoint, fields: { ...fields }, answer })),
    upload: () => new Promise(() => {}),
    heartbeat: async () => {},
  } as unknown as Api;
  const navigator: Pick<Navigator, 'open' | 'openUrlHtml' | 'back' | 'reload'> = {
    open: async (name) => {
      opened.push(name);
      return 'opened';
    },
    openUrlHtml: async (urlHtml) => {
      opened.push(urlHtml);
      return 'opened';
    },
    back: async () => 'no-history',
    reload: () => true,
  };
  const services = {
    platform: createFakePlatform(),
    api,
    sound: { play: (n: CueNumber) => cues.push(n) },
    navigator,
    startup: async () => {},
  } as unknown as AppServices;
  const runtime = createScreenRuntime(
    defineScreen({ name: 'appSettingPage', title: 'TEST', View: () => null }),
    services,
  );
  return {
    ...runtime,
    calls,
    cues,
    opened,
    /** The latest call still waiting for its answer. */
    last: () => calls.at(-1) as ScriptedCall,
  };
}

/** Lets answers and the timers due within `ms` run. */
export async function elapse(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
