/*
 * Drives Navigator with small in-memory tables of loaders, so no screen is rendered and nothing
 * real is fetched. Each test opens screens by name, then checks the outcome an opening resolves
 * with and what `current` holds afterwards. The first group uses one table, the second adds a
 * later table whose loading is counted, held back or made to fail, and the last covers reload.
 * Serial numbers tell a fresh opening from a screen left in place, and a back step shows what the
 * history kept.
 */
import { describe, expect, it } from 'vitest';
import type { PageName } from '../../contract/pages.ts';
import { Navigator } from './navigator.ts';
import type { Registry } from './registry.ts';
import { defineScreen } from './screen.ts';

/**
 * Builds a loader like those of the real table. The type parameter keeps the literal page name, so
 * the compiler can still check that a table entry holds the screen its key allows.
 */
const screen =
  <N extends PageName>(name: N) =>
  async () =>
    defineScreen({ name, View: () => null });

/**
 * The last entry resolves to the definition named adminStoreProfilePage, the second-name case.
 * appMarketPage has no entry here, which the "not-built" row below depends on.
 */
const registry: Registry = {
  appHomePage: screen('appHomePage'),
  appLoginPage: screen('appLoginPage'),
  appSignupPage: screen('appSignupPage'),
  appOtpConfirmationPage: screen('appOtpConfirmationPage'),
  adminStoreProfilePage: screen('adminStoreProfilePage'),
  adminBusinessProfilePage: screen('adminStoreProfilePage'),
};

/**
 * Reads the name in the definition shown, not the name asked for; the two differ for a second
 * name. Undefined until something has opened.
 */
const name = (nav: Navigator) => nav.current.value?.def.name;

describe('Navigator', () => {
  it('returns through the order of opening, each screen afresh', async () => {
    const nav = new Navigator(registry);
    await nav.open('appHomePage');
    await nav.open('appSignupPage');
    await nav.open('appOtpConfirmationPage');
    // Three openings give serial 3. The first back step shows appSignupPage again with serial 4:
    // returning counts as an opening, so the screen does not resume its old state.
    const before = nav.current.value?.serial ?? 0;
    await nav.back();
    expect(name(nav)).toBe('appSignupPage');
    expect(nav.current.value?.serial).toBeGreaterThan(before);
    await nav.back();
    expect(name(nav)).toBe('appHomePage');
    // One name is left in the history by now, and back needs two: the current screen and the one
    // before it.
    expect(await nav.back()).toBe('no-history');
    expect(name(nav)).toBe('appHomePage');
  });

  it('maps a urlHtml to its screen', async () => {
    const nav = new Navigator(registry);
    expect(await nav.openUrlHtml('appLoginPage.html')).toBe('opened');
    expect(name(nav)).toBe('appLoginPage');
  });

  // `toString` is inherited by plain objects, so a bare table lookup would find a function there;
  // the page-name check has to refuse it first. appMarketPage passes that check but has no loader,
  // hence the different outcome.
  it.each([
    ['nowhere.html', 'no-screen'],
    ['', 'no-screen'],
    ['toString.html', 'no-screen'],
    ['appMarketPage.html', 'not-built'],
  ])('changes nothing for %j, which opens no screen: %s', async (urlHtml, outcome) => {
    const nav = new Navigator(registry);
    await nav.open('appLoginPage');
    const before = nav.current.value;
    expect(await nav.openUrlHtml(urlHtml)).toBe(outcome);
    // Compares identity, not content: every showing creates a new object, so even reopening the
    // same login screen would fail here.
    expect(nav.current.value).toBe(before);
  });

  it('tells a screen whose code failed to load, and opens it once it loads', async () => {
    let attempts = 0;
    const errors: unknown[] = [];
    const flaky: Registry = {
      ...registry,
      appSignupPage: async () => {
        attempts += 1;
        // Thrown inside an async function, so the navigator sees a rejected promise, as with a
        // failed dynamic import. The second call succeeds, which requires the navigator to call
        // the loader again.
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return defineScreen({ name: 'appSignupPage', View: () => null });
      },
    };
    const nav = new Navigator(flaky, (_name, error) => errors.push(error));
    await nav.open('appLoginPage');
    expect(await nav.open('appSignupPage')).toBe('failed');
    expect(name(nav)).toBe('appLoginPage');
    expect(errors).toHaveLength(1);
    expect(await nav.open('appSignupPage')).toBe('opened');
    // The history is now login, signup. Had the failed attempt been pushed too, it would be login,
    // signup, signup, and this step would land on signup.
    await nav.back();
    // the failed attempt left no step in the back order
    expect(name(nav)).toBe('appLoginPage');
  });

  it('opens the same screen under its second name', async () => {
    const nav = new Navigator(registry);
    await nav.openUrlHtml('adminBusinessProfilePage.html');
    expect(name(nav)).toBe('adminStoreProfilePage');
  });

  it('lets the latest request win when modules load out of order', async () => {
    // Assigned when the loader runs. A screen found in the first table has its loader called
    // before `open` returns its promise, so `release` is set by the time it is called below.
    let release!: () => void;
    const slow: Registry = {
      ...registry,
      appSignupPage: () =>
        new Promise((resolve) => {
          release = () => resolve(defineScreen({ name: 'appSignupPage', View: () => null }));
        }),
    };
    const nav = new Navigator(slow);
    const first = nav.open('appSignupPage');
    await nav.open('appLoginPage');
    release();
    // Signup took request number 1 and login number 2. When signup's code arrives, its number is
    // no longer the latest, so it is neither shown nor added to the history.
    expect(await first).toBe('superseded');
    expect(name(nav)).toBe('appLoginPage');
  });
});

describe('Navigator with a later table', () => {
  const first: Registry = { appHomePage: screen('appHomePage'), appLoginPage: screen('appLoginPage') };
  const laterTable: Registry = {
    appDashboardPage: screen('appDashboardPage'),
    adminStoreProfilePage: screen('adminStoreProfilePage'),
    adminBusinessProfilePage: screen('adminStoreProfilePage'),
  };

  /** A later table that counts its loads and fails the ones listed. */
  function later(failing: number[] = []) {
    // An object rather than a plain number, so a test that destructures it still sees later
    // increments.
    const loads = { count: 0 };
    const load = async () => {
      loads.count += 1;
      // The numbers in `failing` count from 1: `later([1])` fails the first load and lets the
      // second through.
      if (failing.includes(loads.count)) throw new TypeError('Failed to fetch dynamically imported module');
      return laterTable;
    };
    return { loads, load };
  }

  it('opens the first table’s screens without waiting for the later one, fetched once the first is left', async () => {
    let loads = 0;
    // a table that never comes: the first table's screens open all the same
    const nav = new Navigator(first, undefined, () => {
      loads += 1;
      return new Promise<Registry>(() => {});
    });
    expect(await nav.open('appHomePage')).toBe('opened');
    // Only one screen has been shown, so the fetch ahead has not begun. Login is the second
    // showing and starts it; the back step is the third and starts nothing.
    expect(loads).toBe(0);
    expect(await nav.open('appLoginPage')).toBe('opened');
    expect(await nav.back()).toBe('opened');
    expect(name(nav)).toBe('appHomePage');
    expect(loads).toBe(1);
  });

  // Showing login starts load 1, whose failure is swallowed and clears the kept promise. The
  // dashboard opening therefore starts load 2 instead of awaiting the old rejection.
  it('tells nobody of a table fetched ahead that failed, and loads it again at the opening that needs it', async () => {
    const { loads, load } = later([1]);
    const errors: unknown[] = [];
    const nav = new Navigator(first, (_name, error) => errors.push(error), load);
    await nav.open('appHomePage');
    await nav.open('appLoginPage');
    expect(await nav.open('appDashboardPage')).toBe('opened');
    expect(errors).toEqual([]);
    expect(loads.count).toBe(2);
  });

  it('opens the later table’s screens, second names too, loading the table once', async () => {
    const { loads, load } = later();
    const nav = new Navigator(first, undefined, load);
    expect(await nav.open('appDashboardPage')).toBe('opened');
    expect(name(nav)).toBe('appDashboardPage');
    expect(await nav.openUrlHtml('adminBusinessProfilePage.html')).toBe('opened');
    expect(name(nav)).toBe('adminStoreProfilePage');
    expect(await nav.back()).toBe('opened');
    expect(name(nav)).toBe('appDashboardPage');
    // Three openings needed the later table and the second showing asked for it as well; all share
    // the one kept promise.
    expect(loads.count).toBe(1);
  });

  it('says "not built" for a page neither table has', async () => {
    const nav = new Navigator(first, undefined, later().load);
    await nav.open('appLoginPage');
    // The later table has to be loaded before this can be answered: only then is it known that
    // neither table has the page.
    expect(await nav.open('appMarketPage')).toBe('not-built');
    expect(name(nav)).toBe('appLoginPage');
  });

  it('tells a later table that failed to load, and loads it again at the next opening', async () => {
    const { loads, load } = later([1]);
    const errors: unknown[] = [];
    const nav = new Navigator(first, (_name, error) => errors.push(error), load);
    await nav.open('appLoginPage');
    // Login is the first screen shown, so nothing was fetched ahead and this opening itself makes
    // load 1. Its failure is reported, unlike that of a fetch ahead.
    expect(await nav.open('appDashboardPage')).toBe('failed');
    expect(name(nav)).toBe('appLoginPage');
    expect(errors).toHaveLength(1);
    expect(await nav.open('appDashboardPage')).toBe('opened');
    expect(loads.count).toBe(2);
  });

  it('lets a first-table screen asked for later win over a later one still loading', async () => {
    let release!: (table: Registry) => void;
    const nav = new Navigator(first, undefined, () => new Promise((resolve) => (release = resolve)));
    const dashboard = nav.open('appDashboardPage');
    expect(await nav.open('appLoginPage')).toBe('opened');
    release(laterTable);
    // The request number is taken before the table is awaited, so the dashboard holds 1 and login
    // 2. The table arriving late cannot replace the newer screen.
    expect(await dashboard).toBe('superseded');
    expect(name(nav)).toBe('appLoginPage');
  });
});

describe('Navigator.reload', () => {
  it('starts the current screen afresh without a step in the back order', async () => {
    const nav = new Navigator(registry);
    await nav.open('appHomePage');
    await nav.open('appLoginPage');
    const before = nav.current.value?.serial ?? 0;
    nav.reload();
    expect(name(nav)).toBe('appLoginPage');
    expect(nav.current.value?.serial).toBeGreaterThan(before);
    // Reload raised the serial from 2 to 3 but left the history as home, login. An extra entry for
    // login would make this step return to login instead of home.
    await nav.back();
    expect(name(nav)).toBe('appHomePage');
  });
});
