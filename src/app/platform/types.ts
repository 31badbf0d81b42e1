/**
 * What the client expects of the phone. Each service is an interface with a web implementation (web/),
 * a Capacitor implementation (native/) and a scriptable fake (fake/); one factory (index.ts) picks them.
 * Every method is async where a Capacitor plugin would be, so the phone versions fit without changes.
 */

/** Persistent key-value text store (hand-over values). */
export interface KeyValueStore {
  /** All stored pairs, read once when the app starts. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One SQLite statement inside a transaction. */
export interface SqlTransaction {
  run(sql: string, params?: SqlValue[]): void;
  select(sql: string, params?: SqlValue[]): SqlRow[];
}

/** A SQLite database file; every operation runs its statements in one transaction. */
export interface SqlDatabase {
  /** Runs `work` in one transaction; rejects (after rolling back) when a statement fails. */
  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T>;
}

export interface SqlEngine {
  open(name: string): Promise<SqlDatabase>;
  /**
   * Whether the file holds anything yet, told without starting the engine: the browser's engine is a
   * download of its own, not worth making for a file that does not exist. Left out where the engine is
   * part of the platform (phones).
   */
  stored?(name: string): Promise<boolean>;
}

/** The platform's secure storage, holding the key that protects the remembered password. */
export interface SecretKeys {
  /** An AES-GCM key for `name`, created on first use and never readable by the app's own code. */
  aesKey(name: string): Promise<CryptoKey>;
}

export type ConnectionType =
  'unknown' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell' | 'none';

export interface NetworkState {
  connectionType(): Promise<ConnectionType>;
  /** Calls back on every offline or online event; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface LocalNotification {
  id: number;
  channel: string;
  title: string;
  text: string;
  sound: boolean;
  vibrate: boolean;
  smallIcon: string;
  priority: number;
  /** Due time relative to scheduling, in milliseconds. */
  dueInMs: number;
}

export interface LocalNotifications {
  /** Schedules (or replaces, by id) one notification. */
  schedule(notification: LocalNotification): Promise<void>;
}

export interface PushIdentity {
  playerId: string;
  pushToken: string;
}

export interface PushOptions {
  appId: string;
  promptOnStart: boolean;
  openLinksInApp: boolean;
  foregroundDisplay: 'in-app-alert';
}

export interface PushService {
  initialise(options: PushOptions): Promise<void>;
  /** Adds the subscription-state and permission-state observers; both do nothing here. */
  observe(): Promise<void>;
  /** The phone's identity; parts not yet known are empty. */
  identity(): Promise<PushIdentity>;
}

export interface UpdateService {
  /** Brings the screens to the latest published release, asking the user nothing. */
  syncSilently(): Promise<void>;
}

/** One short clip with a single player. */
export interface AudioClip {
  readonly playing: boolean;
  play(volume: number): Promise<void>;
}

export interface AudioOutput {
  clip(src: string): AudioClip;
}

/** A picture chosen on the phone; the file is the phone's own and is never changed. */
export interface ChosenPicture {
  file: Blob;
  name: string;
  /** An address of the phone's copy, for showing it at once. */
  previewUrl: string;
}

export interface PictureChooser {
  /** Opens the image picker (camera offered first); resolves null when dismissed. */
  choose(): Promise<ChosenPicture | null>;
  /**
   * The file to send for a chosen picture: a new copy, upright, its longest side at most
   * `longestSidePx`, as WebP (JPEG where the phone cannot write WebP); or the file itself when it is
   * already that small and no heavier than such a copy. Null when the phone cannot read it as a picture.
   */
  sendingCopy(file: Blob, options: { longestSidePx: number }): Promise<Blob | null>;
}

export interface PhoneContact {
  name: string;
  numbers: string[];
  /** A picture address, when the contact has one. */
  picture?: string;
}

export interface Contacts {
  available(): Promise<boolean>;
  read(): Promise<PhoneContact[]>;
}

export interface ShareRequest {
  title: string;
  text: string;
  url?: string;
}

/**
 * How a share ended: through the share sheet, copied for pasting (a browser without a sheet), the
 * sheet closed by the user, or neither sheet nor copy possible.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface Share {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export interface Links {
  /** Opens an outside address: a dialler "tel:" link or a chat link. */
  open(url: string): Promise<void>;
}

/** What the card gateway's checkout is given for one payment. */
export interface CardCheckoutRequest {
  /** The gateway key the service gave with the purchase. */
  publicKey: string;
  email: string;
  phone: string;
  /** The amount in kobo (hundredths of a naira), the gateway's unit. */
  amountKobo: number;
  currency: 'NGN';
  reference: string;
  /** Extra fields the gateway keeps with the payment. */
  customFields: { displayName: string; variableName: string; value: string }[];
}

/** The checkout's end: the gateway took the payment, or the payer closed it without paying. */
export type CardCheckoutResult = { outcome: 'paid'; reference: string } | { outcome: 'closed' };

export interface CardCheckout {
  /**
   * Opens the checkout over the app; resolves when it closes. `signal` (the screen's) closes it: a
   * checkout never outlives the screen that opened it.
   */
  pay(request: CardCheckoutRequest, signal?: AbortSignal): Promise<CardCheckoutResult>;
}

export interface MapView {
  destroy(): void;
}

export interface Maps {
  /** Draws a map centred on the position with one marker; rejects when the maps service cannot load. */
  show(element: HTMLElement, position: { lat: number; lng: number }, zoom: number): Promise<MapView>;
  /**
   * Names of places (states, cities, regions) that match the typed text, best first, from the maps
   * service's place search; rejects when that service cannot load (no maps key, no network).
   */
  places(text: string): Promise<string[]>;
}

export interface DeviceEvents {
  /** Resolves when the platform reports that the page's device is ready. */
  ready(): Promise<void>;
  /** The hardware back button; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
}

export interface Platform {
  kv: KeyValueStore;
  sql: SqlEngine;
  secrets: SecretKeys;
  network: NetworkState;
  notifications: LocalNotifications;
  push: PushService;
  updates: UpdateService;
  audio: AudioOutput;
  pictures: PictureChooser;
  contacts: Contacts;
  share: Share;
  links: Links;
  cards: CardCheckout;
  maps: Maps;
  device: DeviceEvents;
}
