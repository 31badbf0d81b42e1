// The service under a flood of anonymous requests that would each hash a password: 100 resets at once,
// then 100 logins at once, and while each flood runs the app's page and a store search, timed; then 100
// strangers' logins again while 16 real users log in, first on phones they signed in on before, then on
// new devices, counting who got in. Password
// hashes are bounded (2 at once, 8 waiting, the rest answered "Please try again shortly" at once), so the
// page and the search should not wait behind them. Loopback only; each flood is a fixed number of requests
// and the figure ends when the last is answered.
import { ms } from './lib/format.mjs';
import { DEMO_CUSTOMER, logIn, newCustomer, ok, post } from './lib/shoppers.mjs';

const FLOOD = 100;
const REAL = 16;
const AIM = '< 500 ms';
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

async function timed(work) {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The app's page and a search, each timed, started together. */
function pageAndSearch(origin, cookie) {
  return Promise.all([
    timed(async () => {
      const res = await fetch(`${origin}/`);
      if (!res.ok) throw new Error(`GET / answered ${res.status}`);
      await res.text();
    }),
    timed(() =>
      ok(
        origin,
        'filterStoreWithBusinessNamePaginatedApi',
        { searchParameter: 'Foods', pageNumber: '0' },
        cookie,
      ),
    ),
  ]);
}

/** Sends `requests` all at once and, while they run, the page and the search. */
async function during(origin, cookie, requests) {
  const flood = Promise.all(requests.map((send) => send()));
  const [page, search] = await pageAndSearch(origin, cookie);
  const answers = await flood;
  return { page, search, busy: answers.filter((a) => a.msgBody === 'Please try again shortly.').length };
}

/** How many of the real users' logins, sent while `FLOOD` strangers' logins run, were let in. */
async function realDuringFlood(origin, tag, users, withDevice) {
  const strangers = Array.from({ length: FLOOD }, (_, n) =>
    post(origin, 'appLoginApi', {
      Id: `stranger.${tag}.${withDevice}.${n}@kuvo.example`,
      Password: `g-${n}`,
    }),
  );
  const real = await Promise.all(
    users.map((user) =>
      post(origin, 'appLoginApi', { Id: user.phone, Password: user.password }, withDevice ? user.device : ''),
    ),
  );
  await Promise.all(strangers);
  return real.filter(({ answer }) => answer.status === 200).length;
}

export default {
  name: 'hash-flood',
  title: `Accounts: the app's page and a search during ${FLOOD} anonymous resets, then ${FLOOD} logins, at once`,
  needs: { service: true },
  async run({ service }) {
    const { origin } = service;
    if (!LOOPBACK.has(new URL(origin).hostname)) throw new Error('the flood runs on loopback only');
    const cookie = await logIn(origin, DEMO_CUSTOMER.id, DEMO_CUSTOMER.password);
    const [calmPage, calmSearch] = await pageAndSearch(origin, cookie);

    const tag = String(Date.now() % 10_000).padStart(4, '0');
    const resets = Array.from(
      { length: FLOOD },
      (_, n) => async () =>
        (await post(origin, 'forgotPasswordCustomerApi', { Id: `0805${tag}${String(n).padStart(3, '0')}` }))
          .answer,
    );
    const logins = Array.from(
      { length: FLOOD },
      (_, n) => async () =>
        (await post(origin, 'appLoginApi', { Id: `flood.${tag}.${n}@kuvo.example`, Password: `guess-${n}` }))
          .answer,
    );
    const afterResets = await during(origin, cookie, resets);
    const afterLogins = await during(origin, cookie, logins);

    const users = [];
    for (let n = 0; n < REAL; n++) {
      const cookies = await newCustomer(origin, n, tag);
      const device = cookies.split('; ').find((c) => c.startsWith('kuvo_device=')) ?? '';
      users.push({
        phone: `0909${tag.slice(-3)}${String(n).padStart(4, '0')}`,
        password: `bench-password-${n}`,
        device,
      });
    }
    const knownIn = await realDuringFlood(origin, tag, users, true);
    const newIn = await realDuringFlood(origin, tag, users, false);

    return [
      { figure: 'page alone', value: ms(calmPage) },
      { figure: 'search alone', value: ms(calmSearch) },
      { figure: `page during ${FLOOD} resets`, value: ms(afterResets.page), aim: AIM },
      { figure: `search during ${FLOOD} resets`, value: ms(afterResets.search), aim: AIM },
      { figure: 'resets answered "Please try again shortly"', value: String(afterResets.busy) },
      { figure: `page during ${FLOOD} logins`, value: ms(afterLogins.page), aim: AIM },
      { figure: `search during ${FLOOD} logins`, value: ms(afterLogins.search), aim: AIM },
      { figure: 'logins answered "Please try again shortly"', value: String(afterLogins.busy) },
      {
        figure: `real logins let in during ${FLOOD} strangers', on phones signed in before`,
        value: `${knownIn} of ${REAL}`,
        aim: `${REAL} of ${REAL}`,
      },
      {
        figure: `real logins let in during ${FLOOD} strangers', on new devices`,
        value: `${newIn} of ${REAL}`,
      },
    ];
  },
};
