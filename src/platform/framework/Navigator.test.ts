/*
 * Tests how the Navigator opens routes whose page module arrives through a promise, and how
 * backFrom closes a page by its key. A deferred module lets each test decide when a load succeeds
 * or fails, and its log shows the order of loads and bindings. The navigator starts on "/home"
 * with an in-memory stack, so results can be read directly from it. Where a load has to settle
 * first, the test waits some turns, or for the returned promise, before checking.
 */
import { Container } from './Container';
import { MemoryStackDriver, Navigator, PAGE_LOAD_FAILED } from './Navigator';
import { overlay } from './Overlay';
import type { PageModule } from './routes';
import { nextTurns } from '@test/time';

const Page = () => null;

/** A page module whose load the test lets finish (or fail) when it chooses, counting loads and bindings. */
function deferredModule() {
  // Loads and bindings go into one list, so a comparison also proves that the binding ran after
  // the load.
  const log: string[] = [];
  let finish!: (module: PageModule) => void;
  let fail!: (error: Error) => void;
  const load = () => {
    log.push('load');
    return new Promise<PageModule>((resolve, reject) => {
      // Each load overwrites these two, so they settle the latest one, and they are unset until a
      // load has begun. Tests that finish or fail right after toNamed therefore rely on it calling
      // `load` in the same turn.
      finish = resolve;
      fail = reject;
    });
  };
  const module: PageModule = { page: Page, binding: (args) => void log.push(`bind ${JSON.stringify(args)}`) };
  // Wrapped in functions so the current `finish` and `fail` are looked up when called; returned
  // directly, they would still be undefined.
  return { log, load, finish: () => finish(module), fail: () => fail(new Error('offline')) };
}

function start(lazy: ReturnType<typeof deferredModule>, guard?: () => string | undefined) {
  const nav = new Navigator(new Container());
  nav.setRoutes([
    { name: '/home', page: Page },
    {
      name: '/lazy',
      load: lazy.load,
      middlewares: guard ? [{ priority: 1, redirect: guard }] : [],
    },
    { name: '/sign_in', page: Page },
  ]);
  MemoryStackDriver.start(nav, '/home');
  return nav;
}

// The overlay is shared by the tests, so the toast of a failed load would otherwise remain for the
// next one.
afterEach(() => overlay.reset());

describe('a route that names its page module lazily', () => {
  it('opens once its module has loaded, its binding running then, with the arguments', async () => {
    const lazy = deferredModule();
    const nav = start(lazy);
    const opened = nav.toNamed('/lazy', { id: 7 });
    await nextTurns();
    expect([nav.currentName, nav.page('/lazy'), lazy.log]).toEqual(['/home', undefined, ['load']]);
    lazy.finish();
    await nextTurns();
    expect([nav.currentName, nav.page('/lazy'), lazy.log]).toEqual(['/lazy', Page, ['load', 'bind {"id":7}']]);
    nav.back('done');
    // The promise handed out before the module had loaded is the one that gets the page's answer.
    expect(await opened).toBe('done');
    // Loaded once: the next opening is in the same turn.
    void nav.toNamed('/lazy');
    expect([nav.currentName, lazy.log.filter((l) => l === 'load')]).toEqual(['/lazy', ['load']]);
  });

  it('opened twice while loading, shows one page and loads once', async () => {
    const lazy = deferredModule();
    const nav = start(lazy);
    void nav.toNamed('/lazy');
    // Joins the load already under way: one 'load', one binding and one page come of the two
    // calls.
    void nav.toNamed('/lazy');
    lazy.finish();
    await nextTurns();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/lazy']);
    expect(lazy.log).toEqual(['load', 'bind undefined']);
  });

  it('that fails to load says so, opens nothing, and loads again at the next opening', async () => {
    const lazy = deferredModule();
    const nav = start(lazy);
    const opened = nav.toNamed('/lazy');
    lazy.fail();
    // A failed load resolves the opening with undefined and does not reject, so callers need no
    // catch.
    expect(await opened).toBeUndefined();
    expect([nav.currentName, overlay.toast]).toEqual(['/home', { kind: 'error', text: PAGE_LOAD_FAILED }]);
    void nav.toNamed('/lazy');
    // Settles the second load, whose promise is new. The log ends with two loads but one binding,
    // as the failed load never reached its binding.
    lazy.finish();
    await nextTurns();
    expect([nav.currentName, lazy.log]).toEqual(['/lazy', ['load', 'load', 'bind undefined']]);
  });

  it("runs the guards once per opening, also while the module loads; a redirect's target needs no load", async () => {
    const lazy = deferredModule();
    let asked = 0;
    // Lets the first call through and redirects from the second on. A guard run again after the
    // load would make `asked` 2 and land the first opening on "/sign_in".
    const nav = start(lazy, () => (++asked > 1 ? '/sign_in' : undefined));
    void nav.toNamed('/lazy');
    lazy.finish();
    await nextTurns();
    expect([nav.currentName, asked]).toEqual(['/lazy', 1]);
    nav.back();
    void nav.toNamed('/lazy');
    // Checked without waiting, since "/sign_in" has its page in the table.
    expect([nav.currentName, asked]).toEqual(['/sign_in', 2]);
  });

  it('cannot be the first route before it has loaded; prepare loads it and names it', async () => {
    const lazy = deferredModule();
    const nav = new Navigator(new Container());
    nav.setRoutes([{ name: '/lazy', load: lazy.load }]);
    // initialRoute has to answer at once and cannot wait for a module, so an unloaded route
    // throws; awaiting `prepare` beforehand avoids that.
    expect(() => nav.initialRoute('/lazy')).toThrow('route /lazy has not loaded');
    const prepared = nav.prepare('/lazy');
    lazy.finish();
    expect(await prepared).toBe('/lazy');
    expect(nav.initialRoute('/lazy').name).toBe('/lazy');
  });
});

describe('closing the page an answer belongs to', () => {
  it('closes it while it is on top, and leaves the stack alone once it is gone or covered', async () => {
    const nav = start(deferredModule());
    void nav.toNamed('/sign_in');
    // The key is taken while this page is on top and stays valid for it after another page covers
    // it.
    const editor = nav.current!.key;
    const result = nav.push(Page);
    const covering = nav.current!.key;
    // Covered by another page: nothing closes.
    expect([nav.backFrom(editor, 'late'), nav.stack.length]).toEqual([false, 3]);
    expect(nav.backFrom(covering, 'done')).toBe(true);
    expect(await result).toBe('done');
    // The same key that was refused while covered works now, because closing the covering page put
    // this one back on top.
    expect(nav.backFrom(editor)).toBe(true);
    // Gone already, or never known: the page below stays.
    expect([nav.backFrom(editor), nav.backFrom(undefined), nav.currentName]).toEqual([false, false, '/home']);
  });
});
