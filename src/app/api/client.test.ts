/*
 * Drives the client from `createApi` through a scripted transport, checking both what reaches the
 * transport and which answer comes back. A test builds its own pair with `setup`, scripts the
 * reply before it makes the call, then reads `transport.sent` or the awaited answer. The time-out
 * cases run on fake timers, so 30 seconds pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { createApi } from './client.ts';

const BASE = 'http://test/api/';

function setup(timeoutMs = 1000) {
  const transport = new FakeTransport(BASE);
  const api = createApi({ baseUrl: BASE, transport, callTimeoutMs: timeoutMs, uploadTimeoutMs: timeoutMs });
  return { transport, api };
}

describe('call', () => {
  it('posts the fields in the order given, empty ones empty', async () => {
    const { transport, api } = setup();
    transport.once('appLoginApi', envelope.ok({ appSound: 'ON' }));
    const answer = await api.call('appLoginApi', { Id: 'ada@example.com', Password: '' });
    expect(transport.sent[0]).toEqual({
      endpoint: 'appLoginApi',
      fields: [
        ['Id', 'ada@example.com'],
        ['Password', ''],
      ],
      kind: 'post',
    });
    expect(answer).toMatchObject({ kind: 'ok', data: { appSound: 'ON' } });
  });

  it('sends a call without fields as an empty form', async () => {
    const { transport, api } = setup();
    transport.once('appLogoutApi', envelope.ok());
    await api.call('appLogoutApi', {});
    expect(transport.sent[0]?.fields).toEqual([]);
  });

  it('answers unreachable when there is no connection, never throwing', async () => {
    const { transport, api } = setup();
    transport.once('appLogoutApi', 'offline');
    // `resolves` fails the test if the promise rejects, so this also proves that the transport's
    // rejection is caught inside the client.
    await expect(api.call('appLogoutApi', {})).resolves.toEqual({ kind: 'unreachable', reason: 'offline' });
  });

  describe('with a time-out', () => {
    // The fake clock must be in place before the call, because the client arms its `setTimeout` as
    // the call starts.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('counts a call with no answer in time as unanswered', async () => {
      const { transport, api } = setup(30_000);
      transport.once('appLogoutApi', 'hang');
      const pending = api.call('appLogoutApi', {});
      // Moving the clock by exactly the limit fires the timer, which aborts the hanging request;
      // the async variant also lets promise callbacks run in between.
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(pending).resolves.toEqual({ kind: 'unreachable', reason: 'timeout' });
    });

    it('tells an abort by the caller from a time-out', async () => {
      const { transport, api } = setup(30_000);
      transport.once('appLogoutApi', 'hang');
      const controller = new AbortController();
      const pending = api.call('appLogoutApi', {}, controller.signal);
      // The clock has not moved, so the client's timer has not fired and the caller's signal is
      // what explains the rejection.
      controller.abort();
      await expect(pending).resolves.toEqual({ kind: 'unreachable', reason: 'aborted' });
    });
  });
});

describe('upload and heartbeat', () => {
  it('sends the parts in order and reports progress', async () => {
    const { transport, api } = setup();
    transport.once('appPushNotificationApi', envelope.ok());
    const progress: [number, number | null][] = [];
    const file = new Blob([new Uint8Array(10)], { type: 'image/png' });
    const answer = await api.upload(
      'appPushNotificationApi',
      [
        { name: 'file', value: file, filename: 'a.png' },
        { name: 'id', value: '7' },
      ],
      (sent, total) => progress.push([sent, total]),
    );
    expect(transport.sent[0]?.fields).toEqual([
      ['file', '<file:10>'],
      ['id', '7'],
    ]);
    // These figures come from the transport, not from the 10-byte file: the client hands the
    // progress callback on unchanged.
    expect(progress).toEqual([
      [50, 100],
      [100, 100],
    ]);
    expect(answer.kind).toBe('ok');
  });

  it('sends the heartbeat as a GET to the base URL followed by /walker/service', async () => {
    const { transport, api } = setup();
    transport.always('/walker/service', envelope.ok());
    await api.heartbeat();
    expect(transport.sent[0]).toMatchObject({ endpoint: '/walker/service', kind: 'get' });
  });
});
