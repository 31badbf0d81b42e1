import { signal } from '@preact/signals';
import { isPageName, type PageName } from '../../contract/pages.ts';
import { screenOf } from '../api/classify.ts';
import type { Registry } from './registry.ts';
import type { ScreenDef } from './screen.ts';

/**
 * How an opening ended: `opened`; `no-screen` for a name that is no page of the app; `not-built` for a
 * page the app does not have yet; `failed` when the screen's code could not be loaded (a flaky network);
 * `superseded` when a later opening took its place.
 */
export type OpenOutcome = 'opened' | 'no-screen' | 'not-built' | 'failed' | 'superseded';

export interface OpenedScreen {
  def: ScreenDef;
  /** A new number on every opening, so reopening a screen starts it afresh. */
  serial: number;
}

/** How many earlier screens the back link can return through. */
const HISTORY_LIMIT = 50;

/** The home screens: the one opened last is where "Home" leads (an agent's is the agent home). */
const HOMES: ReadonlySet<PageName> = new Set(['appDashboardPage', 'appAgentHomePage']);

/**
 * Opens screens by name, keeps the order of opening for the back link and maps the service's `urlHtml`
 * to a screen. Opening resolves with its outcome and leaves the current screen in place unless it is
 * `opened`, so the caller can tell the user and fade its indicator.
 */
export class Navigator {
  readonly current = signal<OpenedScreen | null>(null);
  private readonly history: PageName[] = [];
  private serial = 0;
  private homeName: PageName = 'appDashboardPage';
  /** The latest request wins when modules load out of order. */
  private request = 0;

  /** The later screens' table once loaded; a load that failed is tried again on the next opening. */
  private laterTable: Promise<Registry> | null = null;
  /** How many screens were shown: leaving the first is when the later table is fetched ahead. */
  private shown = 0;

  constructor(
    private readonly registry: Registry,
    /** Told why a screen's code could not be loaded. */
    private readonly onLoadError: (name: PageName, error: unknown) => void = () => {},
    /**
     * The table of the screens `registry` leaves out, in a module of its own, so the first page does not
     * carry it: fetched ahead when the first screen shown is left, and loaded at the first opening of one
     * of them if that came first.
     */
    private readonly later?: () => Promise<Registry>,
  ) {}

  async open(name: string): Promise<OpenOutcome> {
    const def = await this.load(name);
    if (typeof def === 'string') return def;
    this.history.push(def.name);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
    this.show(def);
    return 'opened';
  }

  openUrlHtml(urlHtml: string): Promise<OpenOutcome> {
    return this.open(screenOf(urlHtml));
  }

  /** Returns to the previous screen in the order of opening, which opens afresh. */
  async back(): Promise<OpenOutcome | 'no-history'> {
    if (this.history.length < 2) return 'no-history';
    const previous = this.history[this.history.length - 2] as PageName;
    const def = await this.load(previous);
    if (typeof def === 'string') return def;
    this.history.pop();
    this.show(def);
    return 'opened';
  }

  /** Starts the current screen afresh in its place, adding nothing to the back order. */
  reload(): boolean {
    const current = this.current.value;
    if (!current) return false;
    this.show(current.def);
    return true;
  }

  /** Where "Home" leads: the home screen opened last, the customer dashboard until one was. */
  get home(): PageName {
    return this.homeName;
  }

  get canGoBack(): boolean {
    return this.history.length > 1;
  }

  private async load(name: string): Promise<ScreenDef | Exclude<OpenOutcome, 'opened'>> {
    const mine = ++this.request;
    if (!isPageName(name)) return 'no-screen';
    let def: ScreenDef;
    try {
      const loader = (this.registry[name] ?? (await this.laterLoader(name))) as
        | (() => Promise<ScreenDef>)
        | undefined;
      if (!loader) return mine === this.request ? 'not-built' : 'superseded';
      def = await loader();
    } catch (error) {
      if (mine !== this.request) return 'superseded';
      this.onLoadError(name, error);
      return 'failed';
    }
    return mine === this.request ? def : 'superseded';
  }

  private async laterLoader(name: PageName) {
    const table = this.laterTableLoad();
    return table ? (await table)[name] : undefined;
  }

  private laterTableLoad(): Promise<Registry> | undefined {
    if (!this.later) return undefined;
    this.laterTable ??= this.later().catch((error: unknown) => {
      this.laterTable = null;
      throw error;
    });
    return this.laterTable;
  }

  private show(def: ScreenDef): void {
    // a visitor who only looks at the first screen never fetches the later table; one who goes on (to
    // log in, to sign up) has it fetched while they fill the form, so the screen after waits for nothing.
    // A fetch that fails here is told, and tried again, by the opening that needs it.
    this.shown += 1;
    if (this.shown === 2) this.laterTableLoad()?.catch(() => {});
    if (HOMES.has(def.name)) this.homeName = def.name;
    this.serial += 1;
    this.current.value = { def, serial: this.serial };
  }
}
