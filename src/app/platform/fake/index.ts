/**
 * A scriptable in-memory platform for tests. Every service records what the app asked of it and lets
 * the test decide what the phone answers; the SQL is real (sql.js in memory) and so is the crypto.
 */
import type {
  CardCheckout,
  CardCheckoutRequest,
  CardCheckoutResult,
  ChosenPicture,
  ConnectionType,
  Contacts,
  DeviceEvents,
  KeyValueStore,
  Links,
  LocalNotification,
  LocalNotifications,
  Maps,
  NetworkState,
  PhoneContact,
  PictureChooser,
  Platform,
  PushIdentity,
  PushOptions,
  PushService,
  SecretKeys,
  Share,
  ShareOutcome,
  ShareRequest,
  UpdateService,
} from '../types.ts';
import { createFakeAudio } from './audio.ts';
import { createFakeSql, type FakeSql } from './sql.ts';

export type { FakeSql } from './sql.ts';

export interface FakeKeyValueStore extends KeyValueStore {
  /** The stored pairs; a test may read or fill it directly. */
  readonly values: Map<string, string>;
}

export interface FakeSecretKeys extends SecretKeys {
  /** Loses the key of `name`, as a reinstalled phone would; the next use makes a new one. */
  forget(name: string): void;
  /** Makes every request fail until called with false, as when secure storage is unavailable. */
  setUnavailable(unavailable: boolean): void;
}

export interface FakeNetworkState extends NetworkState {
  readonly online: boolean;
  /** Sets the type without an event. */
  setType(type: ConnectionType): void;
  /** Fires the offline event. */
  goOffline(): void;
  /** Sets the type and fires the online event. */
  goOnline(type?: ConnectionType): void;
}

export interface FakeNotifications extends LocalNotifications {
  /** Every schedule call in order, repeats included. */
  readonly scheduled: LocalNotification[];
}

export interface FakePush extends PushService {
  readonly initialised: PushOptions[];
  /** How often the observers were added. */
  readonly observed: number;
  setIdentity(identity: Partial<PushIdentity>): void;
}

export interface FakeUpdates extends UpdateService {
  readonly syncs: number;
}

export interface FakePictures extends PictureChooser {
  /** How often the picker was opened. */
  readonly opened: number;
  /** What the next `choose()` resolves to: a file (named and previewed for the test) or null (dismissed). */
  nextChoice(choice: Blob | ChosenPicture | null): void;
  /** The sending copies asked for, in order. */
  readonly copies: { file: Blob; longestSidePx: number }[];
  /** What the next `sendingCopy` gives: a copy, or null (not a picture); without one, the file itself. */
  nextCopy(copy: Blob | null): void;
}

export interface FakeContacts extends Contacts {
  set(contacts: PhoneContact[]): void;
  setAvailable(available: boolean): void;
  /** Makes `read()` reject, as when access to the contacts is refused. */
  fail(error?: Error): void;
}

export interface FakeShare extends Share {
  readonly requests: ShareRequest[];
  /** The next share's outcome; without one the share sheet succeeds. */
  nextResult(outcome: ShareOutcome): void;
}

export interface FakeLinks extends Links {
  readonly opened: string[];
}

export interface FakeCards extends CardCheckout {
  readonly requests: CardCheckoutRequest[];
  /** The next checkout's outcome; without one the customer closes it. */
  nextResult(result: CardCheckoutResult): void;
  /** The next checkout stays open until `finish` or its screen's signal closes it. */
  holdNext(): void;
  /** Ends the checkout held open with this outcome. */
  finish(result: CardCheckoutResult): void;
  /** How many checkouts are open now. */
  readonly openCount: number;
}

export interface FakeMaps extends Maps {
  readonly shown: { element: HTMLElement; position: { lat: number; lng: number }; zoom: number }[];
  readonly destroyed: number;
  /** The texts the place search was asked for, in order. */
  readonly searched: string[];
  setAvailable(available: boolean): void;
  /** What the place search answers for a text (by default no places). */
  setPlaces(answer: (text: string) => string[]): void;
}

export interface FakeDevice extends DeviceEvents {
  /** Fires the hardware back button. */
  back(): void;
}

export interface FakePlatform extends Platform {
  kv: FakeKeyValueStore;
  sql: FakeSql;
  secrets: FakeSecretKeys;
  network: FakeNetworkState;
  notifications: FakeNotifications;
  push: FakePush;
  updates: FakeUpdates;
  audio: ReturnType<typeof createFakeAudio>;
  pictures: FakePictures;
  contacts: FakeContacts;
  share: FakeShare;
  links: FakeLinks;
  cards: FakeCards;
  maps: FakeMaps;
  device: FakeDevice;
}

function fakeKv(): FakeKeyValueStore {
  const values = new Map<string, string>();
  return {
    values,
    readAll: async () => Object.fromEntries(values),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

function fakeSecrets(): FakeSecretKeys {
  const keys = new Map<string, Promise<CryptoKey>>();
  let unavailable = false;
  return {
    aesKey(name) {
      if (unavailable) return Promise.reject(new Error('Secure storage unavailable'));
      let key = keys.get(name);
      if (!key) {
        key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        keys.set(name, key);
      }
      return key;
    },
    forget: (name) => keys.delete(name),
    setUnavailable(value) {
      unavailable = value;
    },
  };
}

function fakeNetwork(): FakeNetworkState {
  const listeners = new Set<(online: boolean) => void>();
  let type: ConnectionType = 'wifi';
  const emit = (online: boolean) => {
    for (const listener of [...listeners]) listener(online);
  };
  return {
    get online() {
      return type !== 'none';
    },
    connectionType: async () => type,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setType(next) {
      type = next;
    },
    goOffline() {
      type = 'none';
      emit(false);
    },
    goOnline(next = 'wifi') {
      type = next;
      emit(true);
    },
  };
}

function fakeNotifications(): FakeNotifications {
  const scheduled: LocalNotification[] = [];
  return {
    scheduled,
    schedule: async (notification) => {
      scheduled.push({ ...notification });
    },
  };
}

function fakePush(): FakePush {
  const initialised: PushOptions[] = [];
  let observed = 0;
  let identity: PushIdentity = { playerId: '', pushToken: '' };
  return {
    initialised,
    get observed() {
      return observed;
    },
    initialise: async (options) => {
      initialised.push({ ...options });
    },
    observe: async () => {
      observed++;
    },
    identity: async () => ({ ...identity }),
    setIdentity(next) {
      identity = { ...identity, ...next };
    },
  };
}

function fakeUpdates(): FakeUpdates {
  let syncs = 0;
  return {
    get syncs() {
      return syncs;
    },
    syncSilently: async () => {
      syncs++;
    },
  };
}

function fakePictures(): FakePictures {
  const choices: (Blob | ChosenPicture | null)[] = [];
  const copies: { file: Blob; longestSidePx: number }[] = [];
  const madeCopies: (Blob | null)[] = [];
  let opened = 0;
  return {
    get opened() {
      return opened;
    },
    async choose() {
      opened++;
      const choice = choices.shift() ?? null;
      if (choice === null || !(choice instanceof Blob)) return choice;
      const name = choice instanceof File ? choice.name : `picture-${opened}.jpg`;
      return { file: choice, name, previewUrl: `blob:fake/${opened}` };
    },
    nextChoice(choice) {
      choices.push(choice);
    },
    copies,
    async sendingCopy(file, { longestSidePx }) {
      copies.push({ file, longestSidePx });
      const copy = madeCopies.shift();
      return copy === undefined ? file : copy;
    },
    nextCopy(copy) {
      madeCopies.push(copy);
    },
  };
}

function fakeContacts(): FakeContacts {
  let contacts: PhoneContact[] = [];
  let available = true;
  let failure: Error | null = null;
  return {
    available: async () => available,
    async read() {
      if (failure) throw failure;
      return contacts.map((contact) => ({ ...contact, numbers: [...contact.numbers] }));
    },
    set(next) {
      contacts = next;
    },
    setAvailable(value) {
      available = value;
    },
    fail(error = new Error('Contacts refused')) {
      failure = error;
    },
  };
}

function fakeShare(): FakeShare {
  const requests: ShareRequest[] = [];
  const results: ShareOutcome[] = [];
  return {
    requests,
    async share(request) {
      requests.push({ ...request });
      return results.shift() ?? 'shared';
    },
    nextResult(outcome) {
      results.push(outcome);
    },
  };
}

function fakeLinks(): FakeLinks {
  const opened: string[] = [];
  return {
    opened,
    open: async (url) => {
      opened.push(url);
    },
  };
}

function fakeCards(): FakeCards {
  const requests: CardCheckoutRequest[] = [];
  const results: CardCheckoutResult[] = [];
  let hold = false;
  let held: ((result: CardCheckoutResult) => void) | null = null;
  let openCount = 0;
  return {
    requests,
    get openCount() {
      return openCount;
    },
    async pay(request, signal) {
      requests.push({ ...request });
      if (!hold) return results.shift() ?? { outcome: 'closed' };
      hold = false;
      openCount += 1;
      return new Promise<CardCheckoutResult>((resolve) => {
        const end = (result: CardCheckoutResult) => {
          if (held !== end) return;
          held = null;
          openCount -= 1;
          resolve(result);
        };
        held = end;
        signal?.addEventListener('abort', () => end({ outcome: 'closed' }), { once: true });
      });
    },
    nextResult(result) {
      results.push(result);
    },
    holdNext() {
      hold = true;
    },
    finish(result) {
      held?.(result);
    },
  };
}

function fakeMaps(): FakeMaps {
  const shown: FakeMaps['shown'] = [];
  const searched: string[] = [];
  let destroyed = 0;
  let available = true;
  let places: (text: string) => string[] = () => [];
  return {
    shown,
    searched,
    get destroyed() {
      return destroyed;
    },
    async show(element, position, zoom) {
      if (!available) throw new Error('Maps service unavailable');
      shown.push({ element, position: { ...position }, zoom });
      return {
        destroy() {
          destroyed++;
        },
      };
    },
    async places(text) {
      searched.push(text);
      if (!available) throw new Error('Maps service unavailable');
      return places(text);
    },
    setAvailable(value) {
      available = value;
    },
    setPlaces(answer) {
      places = answer;
    },
  };
}

function fakeDevice(): FakeDevice {
  const listeners = new Set<() => void>();
  return {
    ready: async () => {},
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back() {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** A fresh fake platform; `overrides` replaces whole services where a test needs its own. */
export function createFakePlatform<O extends Partial<Platform>>(
  overrides: O,
): Omit<FakePlatform, keyof O> & O;
export function createFakePlatform(): FakePlatform;
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const platform: FakePlatform = {
    kv: fakeKv(),
    sql: createFakeSql(),
    secrets: fakeSecrets(),
    network: fakeNetwork(),
    notifications: fakeNotifications(),
    push: fakePush(),
    updates: fakeUpdates(),
    audio: createFakeAudio(),
    pictures: fakePictures(),
    contacts: fakeContacts(),
    share: fakeShare(),
    links: fakeLinks(),
    cards: fakeCards(),
    maps: fakeMaps(),
    device: fakeDevice(),
  };
  return { ...platform, ...overrides };
}
