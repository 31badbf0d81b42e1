import { signal } from '@preact/signals';
import { screenOf } from '../api/classify.ts';
import { isPageName, type PageName } from './pages.ts';
import type { Registry } from './registry.ts';
import type { ScreenDef } from './screen.ts';

export interface OpenedScreen {
  def: ScreenDef;
  /** A new number on every opening, so reopening a screen starts it afresh. */
  serial: number;
}

/** How many earlier screens the back link can return through. */
const HISTORY_LIMIT = 50;

/**
 * Opens screens by name, keeps the order of opening for the back link and maps the service's `urlHtml`
 * to a screen. Opening resolves false when the name is no screen of the app (or its module can't load),
 * so the caller can fade its indicator and otherwise leave the screen as it is.
 */
export class Navigator {
  readonly current = signal<OpenedScreen | null>(null);
  private readonly history: PageName[] = [];
  private serial = 0;
  /** The latest request wins when modules load out of order. */
  private request = 0;

  constructor(private readonly registry: Registry) {}

  has(name: string): name is PageName {
    return isPageName(name) && this.registry[name] !== undefined;
  }

  async open(name: string): Promise<boolean> {
    const def = await this.load(name);
    if (!def) return false;
    this.history.push(def.name);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
    this.show(def);
    return true;
  }

  openUrlHtml(urlHtml: string): Promise<boolean> {
    return this.open(screenOf(urlHtml));
  }

  /** Returns to the previous screen in the order of opening, which opens afresh. */
  async back(): Promise<boolean> {
    if (this.history.length < 2) return false;
    const previous = this.history[this.history.length - 2] as PageName;
    const def = await this.load(previous);
    if (!def) return false;
    this.history.pop();
    this.show(def);
    return true;
  }

  /** Starts the current screen afresh in its place, adding nothing to the back order. */
  reload(): boolean {
    const current = this.current.value;
    if (!current) return false;
    this.show(current.def);
    return true;
  }

  get canGoBack(): boolean {
    return this.history.length > 1;
  }

  private async load(name: string): Promise<ScreenDef | null> {
    const mine = ++this.request;
    if (!this.has(name)) return null;
    const loader = this.registry[name];
    let def: ScreenDef;
    try {
      def = await (loader as NonNullable<typeof loader>)();
    } catch {
      return null;
    }
    return mine === this.request ? def : null;
  }

  private show(def: ScreenDef): void {
    this.serial += 1;
    this.current.value = { def, serial: this.serial };
  }
}
