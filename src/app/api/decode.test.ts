/*
 * Checks how a 200 is reshaped by its endpoint's kind of answer. The calls go through `createApi`,
 * so the kind lookup, `classify` and `decodeAnswer` run together as they do in the app. A test
 * queues bodies on a scripted transport, calls a list or a record endpoint, and compares the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { envelope, FakeTransport } from '../../test/fake-transport.ts';
import { createApi } from './client.ts';

const BASE = 'http://test/api/';

function setup() {
  const transport = new FakeTransport(BASE);
  const api = createApi({ baseUrl: BASE, transport, callTimeoutMs: 1000, uploadTimeoutMs: 1000 });
  return { transport, api };
}

/**
 * Builds the transport result by hand, so a test can send `data` of any shape.
 */
const raw = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

describe('answers read by their kind', () => {
  // Null, text, numbers and arrays do not count as records, so of the six entries in the last case
  // only the two objects stay, in their order.
  it.each([
    ['no data at all', { status: 200, totalMerchant: 0 }, []],
    ['data that is no list', { status: 200, data: { merchantId: 1 } }, []],
    ['data null', { status: 200, data: null }, []],
    [
      'entries that are no records',
      { status: 200, data: [{ merchantId: 1 }, null, 'x', 3, [], { merchantId: 2 }] },
      [{ merchantId: 1 }, { merchantId: 2 }],
    ],
  ])('a list answer with %s has a list of records in data', async (_name, body, records) => {
    const { transport, api } = setup();
    transport.once('fetchRandomStoreForMarketCustomerApi', raw(body));
    const answer = await api.call('fetchRandomStoreForMarketCustomerApi', { pageNumber: '0' });
    expect(answer.kind).toBe('ok');
    if (answer.kind === 'ok') expect(answer.data.data).toEqual(records);
  });

  it('keeps the page fields of a list answer as they came', async () => {
    const { transport, api } = setup();
    transport.once(
      'viewAllVisitsCustomerApi',
      raw({ status: 200, data: 'none', pageNumber: '2', pageTotal: 10, totalNumberOfConnection: 31 }),
    );
    const answer = await api.call('viewAllVisitsCustomerApi', { pageNumber: '2' });
    // Only `data` is replaced, 'none' becoming an empty list. The empty `msgHeader` was not sent;
    // `classify` filled it in earlier.
    expect(answer).toMatchObject({
      kind: 'ok',
      data: { data: [], pageNumber: '2', pageTotal: 10, totalNumberOfConnection: 31, msgHeader: '' },
    });
  });

  it.each([
    ['without data', { status: 200 }],
    ['with a list for the record', { status: 200, data: [] }],
    ['with text for the record', { status: 200, data: 'Ada' }],
  ])('a record answer %s is no usable answer', async (_name, body) => {
    const { transport, api } = setup();
    transport.once('profileCustomerApi', raw(body));
    // The envelope's own status is carried over, which is why `other` can hold 200 here.
    await expect(api.call('profileCustomerApi', {})).resolves.toEqual({ kind: 'other', status: 200 });
  });

  it('leaves a 300 and a 500 of a list endpoint as they are', async () => {
    const { transport, api } = setup();
    // The replies are used up in this order, so the first call below gets the redirect and the
    // second the failure.
    transport
      .once('viewAllVisitsCustomerApi', envelope.redirect('appLoginPage.html'))
      .once('viewAllVisitsCustomerApi', envelope.fail('No visits', 'Try later'));
    expect(await api.call('viewAllVisitsCustomerApi', { pageNumber: '0' })).toMatchObject({
      kind: 'redirect',
      screen: 'appLoginPage',
    });
    expect(await api.call('viewAllVisitsCustomerApi', { pageNumber: '0' })).toMatchObject({
      kind: 'fail',
      msgHeader: 'No visits',
    });
  });
});
