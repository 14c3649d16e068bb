/*
 * Tests the container alone, then together with a Navigator running on an in-memory stack. Each
 * test builds its own Container instead of using the shared `Get`, so no registration passes from
 * one test to the next. The Counter controller tallies its onInit and onClose calls, which shows
 * whether an instance was really registered or deleted and not merely constructed. In the route
 * tests a binding registers the controller, and the checks follow how long it lives as routes
 * enter and leave the stack.
 */
import { Container } from './Container';
import { Controller } from './Controller';
import { MemoryStackDriver, Navigator } from './Navigator';

class Counter extends Controller {
  /**
   * Static, so that the tallies also cover instances a test never gets hold of, such as one built
   * and dropped by a second `put`.
   */
  static inits = 0;
  static closes = 0;
  constructor(readonly label: string) {
    super();
  }
  override onInit() {
    Counter.inits++;
  }
  override onClose() {
    Counter.closes++;
  }
}

// The tallies sit on the class and outlive a test's container; without this, counts such as
// `toBe(1)` would depend on which tests ran before.
beforeEach(() => {
  Counter.inits = 0;
  Counter.closes = 0;
});

describe('Container', () => {
  it('keeps the first instance of a class and drops a second put uninitialised', () => {
    const c = new Container();
    const first = c.put(new Counter('first'));
    // The constructor is the key, so this `put` meets the first entry and returns its instance;
    // the newcomer never reaches onInit and the tally stays at 1.
    const second = c.put(new Counter('second'));
    expect(second).toBe(first);
    expect(second.label).toBe('first');
    expect(Counter.inits).toBe(1);
  });

  it('builds a lazy registration at first find and initialises it once', () => {
    const c = new Container();
    const factory = jest.fn(() => new Counter('lazy'));
    c.lazyPut(Counter, factory);
    expect(c.isRegistered(Counter)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    // The first `find` runs the factory and stores the result in the entry, the second reads it
    // back, hence two finds but one factory call.
    expect(c.find(Counter)).toBe(c.find(Counter));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(Counter.inits).toBe(1);
    // a put while a lazy one is registered yields the lazy one
    expect(c.put(new Counter('other')).label).toBe('lazy');
  });

  it('finds what is registered, lazy or built, without calling the factory; puts and initialises the factory’s otherwise', () => {
    const c = new Container();
    const factory = jest.fn(() => new Counter('made'));
    c.lazyPut(Counter, () => new Counter('lazy'));
    expect(c.findOrPut(Counter, factory).label).toBe('lazy');
    expect(factory).not.toHaveBeenCalled();
    // With the entry gone, the same findOrPut call now has to use its factory.
    c.delete(Counter);
    const made = c.findOrPut(Counter, factory);
    expect(made.label).toBe('made');
    expect(c.find(Counter)).toBe(made);
    expect(factory).toHaveBeenCalledTimes(1);
    // One onInit for the lazy instance built by the first findOrPut, one for 'made'.
    expect(Counter.inits).toBe(2);
  });

  it('runs onClose and the disposers on delete, and forgets the class', () => {
    const c = new Container();
    const disposed = jest.fn();
    const counter = c.put(new Counter('x'));
    // addDisposer is protected, so the cast is what lets a test call it from outside the class.
    (counter as unknown as { addDisposer(fn: () => void): void }).addDisposer(disposed);
    expect(c.delete(Counter)).toBe(true);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(Counter.closes).toBe(1);
    expect(c.isRegistered(Counter)).toBe(false);
    expect(() => c.find(Counter)).toThrow(/not registered/);
    expect(c.delete(Counter)).toBe(false);
  });

  it('deletes by tag only the classes that carry it', () => {
    class Tagged extends Controller {
      /**
       * The container reads `tag` from the class used as key, not from the instance. Counter has
       * none, and undefined equals no tag string.
       */
      static readonly tag = '/tagged';
    }
    const c = new Container();
    const tagged = c.put(new Tagged());
    c.put(new Counter('kept'));
    expect(c.deleteTagged('/other')).toBe(false);
    expect(c.deleteTagged('/tagged')).toBe(true);
    expect(tagged.isClosed).toBe(true);
    expect(c.isRegistered(Tagged)).toBe(false);
    expect(c.isRegistered(Counter)).toBe(true);
  });

  it('deletes the controllers of a route when the route leaves the stack', async () => {
    const c = new Container();
    const nav = new Navigator(c);
    class Home extends Controller {}
    nav.setRoutes([
      { name: '/', page: () => null },
      { name: '/page', page: () => null, binding: () => c.lazyPut(Counter, () => new Counter('route')) },
    ]);
    MemoryStackDriver.start(nav, '/');
    // Put outside any binding, so its scope set is empty and the end of a route passes it over.
    c.put(new Home());
    const result = nav.toNamed('/page');
    expect(nav.currentName).toBe('/page');
    // Builds the lazy controller. Left unbuilt, its entry would still be deleted with the route,
    // but there would be no instance to close and the tally would stay at 0.
    c.find(Counter);
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(Counter.closes).toBe(1);
    expect(c.isRegistered(Counter)).toBe(false);
    expect(c.isRegistered(Home)).toBe(true);
  });
});

describe('a route reopened over itself', () => {
  function twoRoutes() {
    const c = new Container();
    const nav = new Navigator(c);
    nav.setRoutes([
      { name: '/a', page: () => null, binding: () => c.lazyPut(Counter, () => new Counter('a')) },
      { name: '/b', page: () => null },
    ]);
    const driver = MemoryStackDriver.start(nav, '/a');
    // Finding it here builds the instance, so the tests can compare identity later.
    return { c, nav, driver, first: c.find(Counter) };
  }

  // The new "/a" has to run its binding before the old one's scope is deleted. The entry's scopes
  // then go from {old} to {old, new} to {new}, and since the set never becomes empty the
  // controller survives.
  it.each([
    ['offAllNamed', (nav: Navigator) => nav.offAllNamed('/a')],
    ['offNamed', (nav: Navigator) => void nav.offNamed('/a')],
  ])('%s("/a") from "/a" keeps the controller its binding found registered', (_name, reopen) => {
    const { c, nav, first } = twoRoutes();
    reopen(nav);
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    expect(c.find(Counter)).toBe(first);
    expect(first.isClosed).toBe(false);
    // Still owned by the new route: it goes when that route does.
    nav.offAllNamed('/b');
    expect(c.isRegistered(Counter)).toBe(false);
    expect(first.isClosed).toBe(true);
  });

  it('a copy opened on top keeps the controller when the first copy leaves the stack', () => {
    const { c, nav, driver, first } = twoRoutes();
    void nav.toNamed('/b');
    // Opened over "/b", this is a second "/a" with a scope of its own, so the stack is "/a", "/b",
    // "/a" and the entry has two holders.
    void nav.toNamed('/a');
    // The stack loses the first "/a" and "/b" beneath the copy (as a system back gesture history edit would).
    driver.reset([nav.stack[2]!]);
    expect(c.find(Counter)).toBe(first);
    expect(first.isClosed).toBe(false);
    nav.offAllNamed('/b');
    expect(first.isClosed).toBe(true);
  });

  it('what was registered outside any route is never taken by one', () => {
    const { c, nav } = twoRoutes();
    // twoRoutes has already registered Counter for a route. Removing that entry lets the next
    // `put` make one with no scopes.
    c.delete(Counter);
    const global = c.put(new Counter('global'));
    // The binding of "/a" finds the global entry here, but an entry without scopes adopts none, so
    // the route's end cannot delete it.
    nav.offAllNamed('/a');
    nav.offAllNamed('/b');
    expect(c.find(Counter)).toBe(global);
  });
});

describe('opening the route already on top', () => {
  // The number is the expected stack depth: 2 means the second opening was ignored, 3 that it
  // added a page. Records count as equal by content, since the two { id: 1 } objects are distinct.
  it.each([
    ['the same text', 2, 'u1', 'u1'],
    ['another text', 3, 'u1', 'u2'],
    ['an equal record', 2, { id: 1 }, { id: 1 }],
    ['another record', 3, { id: 1 }, { id: 2 }],
    ['none over none', 2, undefined, undefined],
  ])('%s: %i routes on the stack', (_name, depth, first, second) => {
    const nav = new Navigator(new Container());
    nav.setRoutes([
      { name: '/', page: () => null },
      { name: '/user', page: () => null },
    ]);
    MemoryStackDriver.start(nav, '/');
    void nav.toNamed('/user', first);
    void nav.toNamed('/user', second);
    // The leading undefined is the "/" route, opened without arguments.
    expect(nav.stack.map((r) => r.args)).toEqual(depth === 2 ? [undefined, first] : [undefined, first, second]);
  });
});
