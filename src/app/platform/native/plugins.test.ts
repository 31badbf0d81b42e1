/*
 * Runs the app's native adapters for storage, secret keys, sharing, links, network, notifications,
 * updates, contacts and push against faked plugins, so no phone is needed. The hoisted `phone`
 * object is the shared state: a test sets what the plugins will answer, calls an adapter, then
 * reads the recorded calls or the stored values back from it. Plugin events are fired by fetching
 * the listener an adapter registered and calling it directly. `beforeEach` puts `phone` back to
 * its defaults, while adapters are made anew inside the tests, because several of them remember
 * earlier work. The adapters are imported only after the fakes are declared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_NAMES } from '../../connection/monitor.tsx';
import { WELCOME_NOTIFICATION } from '../../startup/home.tsx';
import { openPassword, sealPassword } from '../../store/cipher.ts';

/** Each plugin faked at its module: what the app asked of it, and what the phone answers. */
const phone = vi.hoisted(() => {
  // One array for the whole run: `record`, `names` and `args` close over it, so it must be emptied
  // in place. Assigning a new array to `phone.calls` would leave them working on the old one.
  const calls: [string, unknown][] = [];
  // Keeps one listener per event name; a second registration under the same name replaces the
  // first.
  const listeners = new Map<string, (event: never) => void>();
  // Makes a fake plugin method that logs its name and argument before it computes the answer, so a
  // call that fails is logged too. An `answer` that throws does so at the call itself, not through
  // a rejected promise; inside an async function that awaits the call, both look alike.
  const record = (name: string, answer?: (arg: never) => unknown) => (arg: never) => {
    calls.push([name, arg]);
    return Promise.resolve(answer ? answer(arg) : undefined);
  };
  return {
    calls,
    listeners,
    record,
    names: () => calls.map(([name]) => name),
    // Arguments of the calls to one method, in call order. A method called without an argument
    // yields `undefined` for that call, so the length still counts the calls.
    args: (name: string) => calls.filter(([n]) => n === name).map(([, arg]) => arg),
    preferences: new Map<string, string>(),
    secure: new Map<string, string>(),
    network: { connected: true, connectionType: 'wifi' as string },
    notificationPermission: 'granted' as string,
    notificationPermissionAfterAsking: 'granted' as string,
    contactsPermission: 'granted' as string,
    contacts: [] as unknown[],
    shareFails: false,
    latest: {} as Record<string, unknown>,
    currentVersion: '1.0.0',
    push: { id: null as string | null, token: null as string | null },
  };
});

// Backed by a Map that the tests fill and inspect directly. A key that is not stored reads as
// null, and `void` drops the Map's own return values so that writes resolve to nothing.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...phone.preferences.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: phone.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void phone.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void phone.preferences.delete(key),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: phone.record('secure.getItem', (key: string) => phone.secure.get(key) ?? null),
    // Logs only the key, unlike the recorded methods: tests compare the log with key names and
    // look up the random key material in `phone.secure` instead.
    setItem: (key: string, value: string) => {
      phone.calls.push(['secure.setItem', key]);
      phone.secure.set(key, value);
      return Promise.resolve();
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: phone.record('share', () => {
      // `shareFails` is read when the sheet is opened, so a test can switch it between two shares
      // of the same adapter.
      if (phone.shareFails) throw new Error('Share canceled');
      return {};
    }),
  },
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    // Hands out a copy, so a status already given to the adapter does not change when a test
    // alters `phone.network`.
    getStatus: async () => ({ ...phone.network }),
    addListener: async (event: string, listener: (status: never) => void) => {
      phone.listeners.set(event, listener);
      // Removal takes the listener out of the Map, but a test that fetched the function earlier
      // can still call it, as a late event would.
      return { remove: async () => void phone.listeners.delete(event) };
    },
  },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: phone.record('notifications.checkPermissions', () => ({
      display: phone.notificationPermission,
    })),
    requestPermissions: phone.record('notifications.requestPermissions', () => ({
      display: phone.notificationPermissionAfterAsking,
    })),
    createChannel: phone.record('notifications.createChannel'),
    schedule: phone.record('notifications.schedule', () => ({ notifications: [{ id: 1 }] })),
  },
}));

vi.mock('@capgo/capacitor-updater', () => ({
  CapacitorUpdater: {
    notifyAppReady: phone.record('updater.notifyAppReady', () => ({ bundle: {} })),
    getLatest: phone.record('updater.getLatest', () => phone.latest),
    current: phone.record('updater.current', () => ({ bundle: { version: phone.currentVersion } })),
    download: phone.record('updater.download', () => ({ id: 'bundle-7' })),
    next: phone.record('updater.next'),
  },
}));

vi.mock('@capacitor-community/contacts', () => ({
  Contacts: {
    checkPermissions: phone.record('contacts.checkPermissions', () => ({
      contacts: phone.contactsPermission,
    })),
    requestPermissions: phone.record('contacts.requestPermissions', () => ({ contacts: 'denied' })),
    getContacts: phone.record('contacts.getContacts', () => ({ contacts: phone.contacts })),
  },
}));

vi.mock('onesignal-cordova-plugin', () => {
  // Prefixes the event with its namespace in both the log and the listener key, because
  // notifications and the push subscription each have their own `addEventListener`. A click
  // listener, for example, is found under "Notifications.click".
  const on = (namespace: string) => (event: string, listener: (e: never) => void) => {
    phone.calls.push([`${namespace}.addEventListener`, event]);
    phone.listeners.set(`${namespace}.${event}`, listener);
  };
  return {
    default: {
      initialize: (appId: string) => phone.calls.push(['push.initialize', appId]),
      Notifications: {
        addEventListener: on('Notifications'),
        canRequestPermission: phone.record('push.canRequestPermission', () => true),
        requestPermission: phone.record('push.requestPermission', () => true),
      },
      User: {
        pushSubscription: {
          addEventListener: on('pushSubscription'),
          // Reads `phone.push` at the moment of the call, so replacing that object changes what an
          // existing adapter sees next.
          getIdAsync: async () => phone.push.id,
          getTokenAsync: async () => phone.push.token,
        },
      },
    },
  };
});

/**
 * Dynamic imports, placed after the fakes and the hoisted state, so each adapter binds to the
 * faked plugin module when it loads.
 */
const { createNativeKeyValueStore } = await import('./kv.ts');
const { createNativeSecretKeys } = await import('./secrets.ts');
const { createNativeShare } = await import('./share.ts');
const { createNativeLinks } = await import('./links.ts');
const { createNativeNetworkState, mapNativeConnection } = await import('./network.ts');
const { createNativeNotifications, importanceOf } = await import('./notifications.ts');
const { createNativeUpdates } = await import('./updates.ts');
const { createNativeContacts, normalizePhoneNumber } = await import('./contacts.ts');
const { createNativePush } = await import('./push.ts');

/**
 * `promptOnStart` is false here, yet the first push test still expects a permission request on
 * Android; that expectation does not come from this flag being on.
 */
const PUSH_SETTINGS = {
  appId: '6f1d2c3b-4a5e-4f60-9b7a-8c9d0e1f2a3b',
  promptOnStart: false,
  openLinksInApp: true,
  foregroundDisplay: 'in-app-alert',
} as const;

beforeEach(() => {
  // Emptied rather than replaced, because the helpers in `phone` hold on to this very array.
  phone.calls.length = 0;
  phone.listeners.clear();
  phone.preferences.clear();
  phone.secure.clear();
  // A fresh object for each test. The network fake looks up `phone.network` on every call, so
  // replacing it is enough.
  phone.network = { connected: true, connectionType: 'wifi' };
  phone.notificationPermission = 'granted';
  phone.notificationPermissionAfterAsking = 'granted';
  phone.contactsPermission = 'granted';
  phone.contacts = [];
  phone.shareFails = false;
  phone.latest = {};
  phone.currentVersion = '1.0.0';
  phone.push = { id: null, token: null };
});

// Restores the real clock even when an assertion fails midway, so a faked date cannot leak into
// the next test.
afterEach(() => vi.useRealTimers());

describe('hand-over values', () => {
  it('reads every stored pair once and writes through', async () => {
    phone.preferences.set('merchantId', '41');
    phone.preferences.set('networkStatus', 'OFFLINE');
    const kv = createNativeKeyValueStore();
    expect(await kv.readAll()).toEqual({ merchantId: '41', networkStatus: 'OFFLINE' });
    await kv.set('requestProductId', '9');
    await kv.remove('merchantId');
    // Checks the store itself and not a second `readAll`, so a value changed only in the adapter's
    // memory would fail here: merchantId must be gone and requestProductId present.
    expect(Object.fromEntries(phone.preferences)).toEqual({
      networkStatus: 'OFFLINE',
      requestProductId: '9',
    });
  });
});

describe('the password key in secure storage', () => {
  it('makes one key on first use and finds the same one on the next start', async () => {
    const first = await createNativeSecretKeys().aesKey('kuvo-credentials-password');
    const sealed = await sealPassword(first, 'kuvo-customer-1');
    expect(phone.args('secure.setItem')).toEqual(['kuvo-credentials-password']);
    // `atob` gives one character per byte, so 32 characters mean a 256-bit AES key stored as
    // Base64.
    expect(atob(phone.secure.get('kuvo-credentials-password') ?? '')).toHaveLength(32);

    // A second adapter shares no memory with the first and so stands for the next start of the
    // app. It can open the sealed password only if it read the same key back from storage.
    const later = await createNativeSecretKeys().aesKey('kuvo-credentials-password');
    expect(await openPassword(later, sealed)).toBe('kuvo-customer-1');
    // Still one write in total: the second start must not store a key again, which would make
    // everything sealed before unreadable.
    expect(phone.args('secure.setItem')).toHaveLength(1);
    // the app's own code cannot read the key back out of WebCrypto
    expect(later.extractable).toBe(false);
  });

  it('asks secure storage once for two first uses at the same time', async () => {
    const keys = createNativeSecretKeys();
    // Both calls start before storage has answered the first. Unless they share one pending
    // lookup, each would find nothing and make its own key; the later write would win, and
    // whatever the other key had sealed could not be opened again.
    const [a, b] = await Promise.all([keys.aesKey('k'), keys.aesKey('k')]);
    expect(a).toBe(b);
    expect(phone.args('secure.getItem')).toEqual(['k']);
  });

  it('replaces a stored value that is no key; what the old key sealed then reads as empty', async () => {
    const sealed = await sealPassword(await createNativeSecretKeys().aesKey('k'), 'secret');
    // Without its spaces this text is seven valid Base64 characters, which decode to 5 bytes. A
    // check that only caught decoding errors would let it pass; the length has to be checked as
    // well.
    phone.secure.set('k', 'not a key');
    const replaced = await createNativeSecretKeys().aesKey('k');
    // A password sealed with the lost key comes back as an empty string and not as a rejection, so
    // callers need no error path for it.
    expect(await openPassword(replaced, sealed)).toBe('');
    expect(atob(phone.secure.get('k') ?? '')).toHaveLength(32);
  });
});

describe('share sheet', () => {
  it('shares the title and text and reports the outcome', async () => {
    const share = createNativeShare();
    expect(await share.share({ title: 'Visit my store', text: 'Kuvo number 08030000002' })).toBe('shared');
    // The title is sent twice, the second time as `dialogTitle`, the heading of the chooser.
    expect(phone.args('share')).toEqual([
      { title: 'Visit my store', text: 'Kuvo number 08030000002', dialogTitle: 'Visit my store' },
    ]);
    // From here the faked sheet throws; the adapter has to turn that into the outcome 'dismissed'
    // instead of letting the error reach the caller.
    phone.shareFails = true;
    expect(await share.share({ title: 'Visit my store', text: 'x' })).toBe('dismissed');
  });
});

describe('outside addresses', () => {
  it.each([
    ['tel:08030000002', true],
    ['https://wa.me/2348030000002?text=Hello%20Bola', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('hands %s to the system: %s', async (url, handed) => {
    // Takes the place of the default `window.location.assign`, so nothing really navigates and the
    // handed-over address can be inspected.
    const navigate = vi.fn();
    await createNativeLinks(navigate).open(url);
    // `mock.calls` holds one argument list per call, so `[[url]]` means exactly one call with the
    // address unchanged. The refused schemes must give no call at all, and `open` still resolves
    // for them.
    expect(navigate.mock.calls).toEqual(handed ? [[url]] : []);
  });
});

describe('network state', () => {
  // The rows walk through the branches of `mapNativeConnection`. Being disconnected wins even when
  // the medium says wifi; cellular takes only `effectiveType` from the WebView and falls back to
  // the generic name without it; an unknown medium takes the WebView's `type`, which is how
  // Ethernet gets its name.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, undefined, 'WiFi connection'],
    [{ connected: true, connectionType: 'cellular' }, undefined, 'Cell generic connection'],
    [{ connected: true, connectionType: 'cellular' }, { effectiveType: '2g' }, 'Cell 2G connection'],
    [{ connected: true, connectionType: 'cellular' }, { effectiveType: '3g' }, 'Cell 3G connection'],
    [{ connected: true, connectionType: 'cellular' }, { effectiveType: '4g' }, 'Cell 4G connection'],
    // the WebView's own guess of the medium never overrides the plugin's Wi-Fi
    [
      { connected: true, connectionType: 'wifi' },
      { type: 'cellular', effectiveType: '2g' },
      'WiFi connection',
    ],
    [{ connected: true, connectionType: 'unknown' }, { type: 'ethernet' }, 'Ethernet connection'],
    [{ connected: true, connectionType: 'unknown' }, undefined, 'Unknown connection'],
    [{ connected: true, connectionType: 'none' }, undefined, 'No network connection'],
    [{ connected: false, connectionType: 'wifi' }, undefined, 'No network connection'],
  ] as const)('names %o with %o "%s"', (status, info, name) => {
    // Compares the displayed name and not the internal type, so the mapping and the name table are
    // checked together.
    expect(CONNECTION_NAMES[mapNativeConnection(status, info)]).toBe(name);
  });

  it('reads the current type from the plugin', async () => {
    phone.network = { connected: true, connectionType: 'cellular' };
    // 'cell' is the type without a generation, so this expects the test environment's `navigator`
    // to offer no `effectiveType`.
    expect(await createNativeNetworkState().connectionType()).toBe('cell');
  });

  it('reports going offline and coming back, not a change of medium, and stops when unsubscribed', async () => {
    const events: boolean[] = [];
    const stop = createNativeNetworkState().subscribe((online) => events.push(online));
    // Lets the first `getStatus` answer arrive and set the starting state to connected. Without it
    // that state would still be null, and the first change below would be reported as an online
    // event.
    await Promise.resolve();
    await Promise.resolve();
    // Fetched before `stop`, so the same function can be called after unsubscribing. The last
    // change is then held back by the adapter's `ended` flag, not by the removal of the listener.
    const change = phone.listeners.get('networkStatusChange') as (s: object) => void;
    // Traced from the connected start: cellular is still connected and is skipped, the first loss
    // reports false, the repeated loss is skipped, and the return on Wi-Fi reports true. That
    // leaves false, true.
    change({ connected: true, connectionType: 'cellular' });
    change({ connected: false, connectionType: 'none' });
    change({ connected: false, connectionType: 'none' });
    change({ connected: true, connectionType: 'wifi' });
    stop();
    change({ connected: false, connectionType: 'none' });
    expect(events).toEqual([false, true]);
  });
});

describe('local notifications', () => {
  it('schedules the welcome notification on channel "channelone", due 60 s after scheduling', async () => {
    // Only `Date` is faked, so timers and promises run as usual and the awaits below are not held
    // up. The frozen clock makes the due time exact: 10:00:00 plus 60 s is 10:01:00.
    vi.useFakeTimers({ now: new Date('2026-12-24T10:00:00Z'), toFake: ['Date'] });
    // A copy, so the shared constant cannot be altered for other tests.
    await createNativeNotifications(() => 'android').schedule({ ...WELCOME_NOTIFICATION });
    // Importance 4 is what `importanceOf` gives priority 1, since 1 + 3 = 4.
    expect(phone.args('notifications.createChannel')).toEqual([
      { id: 'channelone', name: 'Kuvo', importance: 4, vibration: true, visibility: 1 },
    ]);
    expect(phone.args('notifications.schedule')).toEqual([
      {
        notifications: [
          {
            id: 1,
            title: 'Welcome to KUVO',
            body: 'The community of free online store.\nStart your buying and selling on kuvo !',
            channelId: 'channelone',
            smallIcon: 'ic_stat_kuvo',
            sound: 'default',
            schedule: { at: new Date('2026-12-24T10:01:00Z'), allowWhileIdle: true },
          },
        ],
      },
    ]);
  });

  it('makes the channel once, and none on iOS, where channels do not exist', async () => {
    const android = createNativeNotifications(() => 'android');
    await android.schedule({ ...WELCOME_NOTIFICATION });
    await android.schedule({ ...WELCOME_NOTIFICATION });
    // The adapter remembers its channels by id, so the second notification reuses the first one's
    // channel while still being scheduled itself.
    expect(phone.args('notifications.createChannel')).toHaveLength(1);
    expect(phone.args('notifications.schedule')).toHaveLength(2);
    // Drops the Android calls; otherwise their `createChannel` entry would make the iOS check
    // below fail.
    phone.calls.length = 0;
    await createNativeNotifications(() => 'ios').schedule({ ...WELCOME_NOTIFICATION });
    expect(phone.names()).not.toContain('notifications.createChannel');
  });

  // The last row shows that a refusal is final: asking would have been answered with 'granted',
  // yet the adapter must neither ask nor schedule. Only the undecided state 'prompt' leads to a
  // request.
  it.each([
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', 'granted', false],
  ])('with permission %s (after asking: %s) schedules: %s', async (before, after, scheduled) => {
    phone.notificationPermission = before;
    phone.notificationPermissionAfterAsking = after;
    await createNativeNotifications(() => 'android').schedule({ ...WELCOME_NOTIFICATION });
    expect(phone.names().includes('notifications.requestPermissions')).toBe(before === 'prompt');
    expect(phone.args('notifications.schedule')).toHaveLength(scheduled ? 1 : 0);
  });

  // The importance is the rounded priority plus 3, kept within 1 to 5: -2 gives 1, 0 gives 3, and
  // 9 would give 12 but stops at 5.
  it.each([
    [-2, 1],
    [0, 3],
    [1, 4],
    [2, 5],
    [9, 5],
  ])('gives priority %i the channel importance %i', (priority, importance) => {
    expect(importanceOf(priority)).toBe(importance);
  });
});

/** A release build whose shell checks the releases' signature. */
const SIGNED = { updatesSigned: true, release: true } as const;

describe('over-the-air updates', () => {
  // The updater plugin takes a bundle that never reports itself ready as broken and rolls it back,
  // so the call must come from creating the adapter and not wait for a sync.
  it('tells the plugin this release runs as soon as it is made, before any check', async () => {
    createNativeUpdates('');
    await Promise.resolve();
    expect(phone.names()).toEqual(['updater.notifyAppReady']);
  });

  it('downloads a newer signed release once per start and sets it for the next start, asking nobody', async () => {
    phone.latest = {
      version: '1.1.0',
      url: 'https://updates.example/1.1.0.zip',
      checksum: 'abc',
      sessionKey: 'signed-key',
    };
    const updates = createNativeUpdates('https://updates.example/api', SIGNED);
    // Two syncs overlap and a third follows after they are done, which covers both sharing a
    // running check and not repeating a finished one.
    await Promise.all([updates.syncSilently(), updates.syncSilently()]);
    await updates.syncSilently();
    // The exact list fixes order and count together: each step appears once despite three syncs,
    // and `next` comes only after the download.
    expect(phone.names()).toEqual([
      'updater.notifyAppReady',
      'updater.getLatest',
      'updater.current',
      'updater.download',
      'updater.next',
    ]);
    // `checksum` and `sessionKey` must reach the plugin unchanged, because it needs them to verify
    // the downloaded bundle.
    expect(phone.args('updater.download')).toEqual([
      {
        url: 'https://updates.example/1.1.0.zip',
        version: '1.1.0',
        checksum: 'abc',
        sessionKey: 'signed-key',
      },
    ]);
    // The id is the one the faked download returned, so the bundle set for the next start is the
    // bundle just fetched.
    expect(phone.args('updater.next')).toEqual([{ id: 'bundle-7' }]);
  });

  // The last three rows each offer a newer version with an address and differ in one point only:
  // `breaking` is set, `kind` is blocked, or `sessionKey` is absent. Each of these must be enough
  // by itself to stop the download.
  it.each([
    ['the running release', { version: '1.0.0', url: 'https://updates.example/1.0.0.zip', sessionKey: 'k' }],
    ['no new release', { version: '1.0.0', kind: 'up_to_date', error: 'no_new_version_available' }],
    [
      'a release that needs a new app',
      { version: '2.0.0', url: 'https://u.example/2.zip', breaking: true, sessionKey: 'k' },
    ],
    [
      'a blocked release',
      { version: '1.2.0', url: 'https://u.example/1.2.zip', kind: 'blocked', sessionKey: 'k' },
    ],
    [
      'a release without its signature',
      { version: '1.2.0', url: 'https://u.example/1.2.zip', checksum: 'abc' },
    ],
  ])('downloads nothing for %s', async (_, latest) => {
    phone.latest = latest;
    await createNativeUpdates('https://updates.example/api', SIGNED).syncSilently();
    expect(phone.names()).not.toContain('updater.download');
  });

  it('applies no update at all in a release build without the public key, signed or not', async () => {
    phone.latest = { version: '1.4.0', url: 'https://u.example/1.4.zip', sessionKey: 'k' };
    await createNativeUpdates('https://updates.example/api', {
      updatesSigned: false,
      release: true,
    }).syncSilently();
    // Not even `getLatest` is called: the build settings decide before the server is asked, so the
    // `sessionKey` in the offered release makes no difference.
    expect(phone.names()).toEqual(['updater.notifyAppReady']);
    // a development build may try an unsigned one
    phone.calls.length = 0;
    phone.latest = { version: '1.4.0', url: 'https://u.example/1.4.zip' };
    await createNativeUpdates('https://updates.example/api', {
      updatesSigned: false,
      release: false,
    }).syncSilently();
    // `next` is the last step, so its presence shows that the unsigned release went all the way
    // through.
    expect(phone.names()).toContain('updater.next');
  });

  it.each([
    ['a wrong signature', new Error('invalid signature')],
    ['no network', new Error('offline')],
  ])(
    'sets nothing for the next start when the plugin refuses the download for %s, and rejects nothing',
    async (_, refusal) => {
      // Newer than the running 1.0.0 and carrying a `sessionKey`, so it passes the adapter's own
      // checks and gets as far as the download.
      phone.latest = { url: 'https://u.example/x.zip', version: '1.3.0', sessionKey: 'forged' };
      phone.currentVersion = '1.0.0';
      const failing = createNativeUpdates('https://updates.example/api', SIGNED);
      phone.calls.length = 0;
      // Replaces the recorded fake for one call only; later downloads go to the recorded fake
      // again.
      vi.spyOn(
        await import('@capgo/capacitor-updater').then((m) => m.CapacitorUpdater),
        'download',
      ).mockRejectedValueOnce(refusal);
      // A failed update must end quietly, with the promise resolving to nothing, so whoever starts
      // the sync needs no error handling.
      await expect(failing.syncSilently()).resolves.toBeUndefined();
      expect(phone.names()).not.toContain('updater.next');
    },
  );

  it('checks nothing without an update address', async () => {
    // With `SIGNED` given, the rule about unsigned release builds cannot be what holds the check
    // back here.
    await createNativeUpdates('', SIGNED).syncSilently();
    expect(phone.names()).toEqual(['updater.notifyAppReady']);
  });
});

describe('phone contacts', () => {
  // Separators and outer spaces go, while a leading plus stays, so local and international forms
  // remain different numbers. Text without digits becomes an empty string.
  it.each([
    ['0803 000 0002', '08030000002'],
    ['0803-000-0002', '08030000002'],
    ['(0803) 000.0002', '08030000002'],
    ['+234 803 000 0002', '+2348030000002'],
    ['  +234-803-000-0002 ', '+2348030000002'],
    ['ext', ''],
  ])('normalizes %j to %j', (raw, normal) => {
    expect(normalizePhoneNumber(raw)).toBe(normal);
  });

  it('reads names, numbers in their normal form and thumbnails, one entry per distinct number', async () => {
    phone.contacts = [
      {
        contactId: '1',
        name: {
          display: 'Bola Fresh Foods',
          given: 'Bola',
          middle: null,
          family: null,
          prefix: null,
          suffix: null,
        },
        phones: [
          { type: 'mobile', number: '0803 000 0002' },
          { type: 'home', number: '0803-000-0002' },
          { type: 'work', number: '+234 1 234 5678' },
        ],
        image: { base64String: 'iVBORw0KGgo=' },
      },
      {
        contactId: '2',
        name: { display: null, given: 'Ada', middle: null, family: 'Obi', prefix: null, suffix: null },
        phones: [],
      },
      { contactId: '3', phones: [{ type: 'mobile', number: null }] },
    ];
    const read = await createNativeContacts().read();
    expect(phone.args('contacts.getContacts')).toEqual([
      { projection: { name: true, phones: true, image: true } },
    ]);
    // Contact 1 has three phones but two equal normal forms, so two numbers remain. Contact 2 has
    // no display name and gets one from its given and family parts, skipping the nulls. Contact 3
    // has neither a name nor a usable number and is still listed. Pictures are left out here
    // because their blob addresses vary.
    expect(read.map(({ name, numbers }) => ({ name, numbers }))).toEqual([
      { name: 'Bola Fresh Foods', numbers: ['08030000002', '+23412345678'] },
      { name: 'Ada Obi', numbers: [] },
      { name: '', numbers: [] },
    ]);
    expect(read[0]?.picture).toMatch(/^blob:/);
    expect(read[1]?.picture).toBeUndefined();
  });

  it.each([
    ['full access', 'granted'],
    ['access the user limited to some contacts (iOS)', 'limited'],
  ])('reads the contacts with %s, without asking again', async (_case, permission) => {
    phone.contactsPermission = permission;
    phone.contacts = [{ name: { display: 'Ada Obi' }, phones: [{ number: '0803 000 0002' }] }];
    // `toEqual` ignores properties that are undefined, so the entry may carry an undefined
    // `picture` and still match.
    expect(await createNativeContacts().read()).toEqual([{ name: 'Ada Obi', numbers: ['08030000002'] }]);
    expect(phone.names()).not.toContain('contacts.requestPermissions');
  });

  it('fails when access was refused before, without reading anything', async () => {
    phone.contactsPermission = 'denied';
    await expect(createNativeContacts().read()).rejects.toThrow(/refused/);
    // A refusal must reach the caller as an error; an empty list would look like a phone without
    // contacts.
    expect(phone.names()).not.toContain('contacts.getContacts');
  });

  it('asks for access when the phone has not been asked, and fails when access is refused', async () => {
    phone.contactsPermission = 'prompt';
    await expect(createNativeContacts().read()).rejects.toThrow(/refused/);
    // The faked request answers 'denied'. The exact list shows that it was asked once, after the
    // check, and that no contacts were read afterwards.
    expect(phone.names()).toEqual(['contacts.checkPermissions', 'contacts.requestPermissions']);
  });
});

describe('push', () => {
  it('initialises once with the app id, prompts at start on Android but not on iOS', async () => {
    const android = createNativePush({ platform: () => 'android' });
    await android.initialise(PUSH_SETTINGS);
    await android.initialise(PUSH_SETTINGS);
    // Lets work that `initialise` may have left running finish before the log is read. On iOS,
    // below, this wait is what gives the missing permission request its meaning.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly one entry although `initialise` ran twice on the same adapter.
    expect(phone.args('push.initialize')).toEqual([PUSH_SETTINGS.appId]);
    expect(phone.names()).toContain('push.requestPermission');

    phone.calls.length = 0;
    await createNativePush({ platform: () => 'ios' }).initialise(PUSH_SETTINGS);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.names()).toContain('push.initialize');
    expect(phone.names()).not.toContain('push.requestPermission');
  });

  it('shows a notification arriving in front as an alert with its plain texts, instead of the system banner', async () => {
    const alerts: string[] = [];
    await createNativePush({ platform: () => 'ios', alert: (t) => alerts.push(t) }).initialise(PUSH_SETTINGS);
    const prevented: boolean[] = [];
    // The key joins the namespace and the event name, as the faked `addEventListener` stored it.
    // Calling the function plays a notification arriving while the app is open.
    const arrive = phone.listeners.get('Notifications.foregroundWillDisplay') as (event: object) => void;
    arrive({
      preventDefault: () => prevented.push(true),
      getNotification: () => ({ title: 'New order', body: '<b>2 × Yam</b> from Ada' }),
    });
    // Without `preventDefault` the system would show its own banner besides the alert.
    expect(prevented).toEqual([true]);
    // Title and body are joined by an empty line, and the tags in the body stay visible as text
    // instead of being rendered.
    expect(alerts).toEqual(['New order\n\n<b>2 × Yam</b> from Ada']);
    expect(phone.args('Notifications.addEventListener')).toEqual(['foregroundWillDisplay', 'click']);
  });

  it('adds the subscription and permission observers once, however many screens open', async () => {
    const push = createNativePush({ platform: () => 'android' });
    await push.observe();
    await push.observe();
    // The exact list also shows that observing alone registers neither the foreground nor the
    // click listener; those come with `initialise`.
    expect(phone.calls.filter(([n]) => n.endsWith('addEventListener'))).toEqual([
      ['pushSubscription.addEventListener', 'change'],
      ['Notifications.addEventListener', 'permissionChange'],
    ]);
  });

  it('gives the player id and push token, each empty while the push service has none', async () => {
    const push = createNativePush({ platform: () => 'android' });
    expect(await push.identity()).toEqual({ playerId: '', pushToken: '' });
    // The same adapter is asked again after the fake has changed, so `identity` must read fresh
    // values each time. A remembered empty answer would hide an id that arrives later, and an id
    // without a token must be given as it is.
    phone.push = { id: '2c6f0d9e-0c1b-4f7e-9d52-9b3b8a7f1e11', token: null };
    expect(await push.identity()).toEqual({
      playerId: '2c6f0d9e-0c1b-4f7e-9d52-9b3b8a7f1e11',
      pushToken: '',
    });
    phone.push = { id: '2c6f0d9e-0c1b-4f7e-9d52-9b3b8a7f1e11', token: 'fcm:APA91b-token' };
    expect(await push.identity()).toEqual({
      playerId: '2c6f0d9e-0c1b-4f7e-9d52-9b3b8a7f1e11',
      pushToken: 'fcm:APA91b-token',
    });
  });
});
