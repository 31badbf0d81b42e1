// What watching for new orders costs while the merchant dashboard stays open: one hour of the page's
// clock run forward in Chromium (the poll's timer fires as it would in an hour), every poll counted with
// its bytes on the wire (request line, headers and body up, headers and body down, from DevTools).

import { launchBrowser, PHONE } from './lib/browser.mjs';
import { signIn } from './lib/market.mjs';

const MERCHANT = { id: 'bola@kuvo.example', password: 'kuvo-merchant-1' };
const HOUR_MS = 3_600_000;
const POLL = '/api/adminNewOrdersApi';

export default {
  name: 'new-orders',
  title: 'New orders, noticed: the cost of the poll while the merchant dashboard is open',
  needs: { service: true },
  async run({ service }) {
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const polls = new Map();
      cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
        if (!request.url.endsWith(POLL)) return;
        const head = Object.entries(request.headers).reduce((n, [k, v]) => n + k.length + v.length + 4, 0);
        polls.set(requestId, {
          up: `POST ${POLL} HTTP/1.1\r\n`.length + head + (request.postData?.length ?? 0),
          down: 0,
        });
      });
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        const poll = polls.get(requestId);
        if (poll) poll.down = encodedDataLength;
      });

      await page.clock.install();
      await signIn(page, service.origin, { account: MERCHANT });
      await page.getByTestId('appDashboardPage').getByTestId('tile-sell').click();
      await page.getByTestId('adminDashBoardPage').waitFor();
      const before = polls.size;
      await page.clock.runFor(HOUR_MS);
      // the last poll's answer arrives on the real clock
      for (let tries = 0; tries < 100 && [...polls.values()].some((poll) => poll.down === 0); tries++)
        await new Promise((resolve) => setTimeout(resolve, 50));
      const hour = [...polls.values()].slice(before);
      const up = hour.reduce((n, poll) => n + poll.up, 0);
      const down = hour.reduce((n, poll) => n + poll.down, 0);
      const each = hour.length > 0 ? (up + down) / hour.length : 0;
      return [
        { figure: 'polls an hour on the dashboard', value: String(hour.length), aim: '≤ 120 (one per 30 s)' },
        { figure: 'bytes an hour, up + down', value: `${((up + down) / 1024).toFixed(1)} KB` },
        { figure: 'bytes a poll, up + down', value: `${Math.round(each)} B` },
      ];
    } finally {
      await browser.close();
    }
  },
};
