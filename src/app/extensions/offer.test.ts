/*
 * Runs the offer through the API client over a scripted transport, so how a reply is classified is
 * tested along with what the offer makes of it. Each case builds its own pair, scripts the replies
 * and reads the names; the number of calls then shows whether an answer was kept or asked for
 * again.
 */
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { createApi } from '../api/client.ts';
import { ExtensionOffer } from './offer.ts';

const BASE = 'http://test/api/';

function setup() {
  const transport = new FakeTransport(BASE);
  const api = createApi({ baseUrl: BASE, transport, callTimeoutMs: 1000, uploadTimeoutMs: 1000 });
  return { transport, offer: new ExtensionOffer(api) };
}

/**
 * A set keeps insertion order, so the expected arrays also check that the service's order
 * survives.
 */
const offeredNames = async (offer: ExtensionOffer) => [...(await offer.offered())];

describe('the extension offer', () => {
  it('reads the names the service offers, and only names the app knows', async () => {
    const { transport, offer } = setup();
    transport.always('appExtensionsApi', {
      status: 200,
      extensions: ['orderAgain', 'teleport', 'planAtGlance'] as never,
    });
    expect(await offeredNames(offer)).toEqual(['orderAgain', 'planAtGlance']);
  });

  it.each([
    ['an unknown endpoint', { status: 200, body: '{"status":404}' }],
    ['a page that is not the envelope', { status: 404, body: '<html>Not found</html>' }],
    ['a refusal', envelope.fail('Not here', 'No such service.')],
    ['an offer that is no list', { status: 200, body: '{"status":200,"extensions":"orderAgain"}' }],
  ])('means none for %s, and is not asked again in the session', async (_case, reply) => {
    // Each of these replies makes `ask()` resolve to the empty set, not null, so the promise stays
    // in place and the second read sends nothing.
    const { transport, offer } = setup();
    transport.always('appExtensionsApi', reply as never);
    expect(await offeredNames(offer)).toEqual([]);
    expect(await offeredNames(offer)).toEqual([]);
    expect(transport.calls('appExtensionsApi')).toHaveLength(1);
  });

  it('means none while the service is unreachable, and asks again at the next need', async () => {
    const { transport, offer } = setup();
    transport.once('appExtensionsApi', 'offline');
    transport.always('appExtensionsApi', envelope.ok({ extensions: ['orderAgain'] }));
    // The offline reply resolves to null, which clears the kept promise before this read returns;
    // the second read therefore calls again, and the third reuses its answer: two calls.
    expect(await offeredNames(offer)).toEqual([]);
    expect(await offeredNames(offer)).toEqual(['orderAgain']);
    expect(await offeredNames(offer)).toEqual(['orderAgain']);
    expect(transport.calls('appExtensionsApi')).toHaveLength(2);
  });

  it('asks once for screens that want it at the same time, and anew after a sign-in or sign-out', async () => {
    const { transport, offer } = setup();
    transport.once('appExtensionsApi', envelope.ok({ extensions: ['orderAgain'] }));
    transport.once('appExtensionsApi', envelope.ok({ extensions: [] }));
    // The second read starts while the first is pending and shares its promise; a call of its own
    // would have taken the empty reply.
    const [a, b] = await Promise.all([offeredNames(offer), offeredNames(offer)]);
    expect([a, b]).toEqual([['orderAgain'], ['orderAgain']]);
    offer.forget();
    expect(await offeredNames(offer)).toEqual([]);
    expect(transport.calls('appExtensionsApi')).toHaveLength(2);
  });
});
