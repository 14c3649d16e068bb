import { StackHistory, type HistoryPort } from './stackHistory';

/**
 * A browser's session history in memory: one entry of another site before
 * the app's, `pushState` drops the entries ahead, and `go` arrives later (as
 * a task), reporting the entry it reached unless that is the other site's,
 * which means the app was left.
 */
class FakeBrowser implements HistoryPort {
  entries: unknown[] = ['another site', null];
  index = 1;
  left = false;
  private _listeners = new Set<(state: unknown) => void>();
  private _moves: Promise<void>[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this._moves.push(
      new Promise((done) =>
        setTimeout(() => {
          const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
          if (target !== this.index) {
            this.index = target;
            if (target === 0) this.left = true;
            else for (const listener of [...this._listeners]) listener(this.state);
          }
          done();
        }, 0),
      ),
    );
  }

  /** The user's back and forward buttons. */
  back = () => this.go(-1);
  forward = () => this.go(1);

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Waits until every move asked for so far, and those they asked for, has arrived. */
  async settled(): Promise<void> {
    while (this._moves.length > 0) await this._moves.shift();
  }

  /** How many of the app's entries lie at and behind the current one. */
  get behind(): number {
    return this.index;
  }
}

/** The page stack as the web driver holds it: every change is followed by a sync. */
function app(browser: FakeBrowser, first = ['frame']) {
  let stack = [...first];
  const history = new StackHistory(
    browser,
    () => stack.length,
    (depth) => {
      stack = stack.slice(0, depth);
      history.sync();
    },
  );
  const change = (next: string[]) => {
    stack = next;
    history.sync();
  };
  history.start();
  return {
    history,
    pages: () => stack,
    open: (page: string) => change([...stack, page]),
    /** The app bar's back. */
    close: () => change(stack.slice(0, Math.max(1, stack.length - 1))),
    reset: (page: string) => change([page]),
  };
}

describe("the browser's back and the page stack", () => {
  it('each pushed page is one back; the back from the first page leaves the app', async () => {
    const browser = new FakeBrowser();
    const { pages, open } = app(browser);
    open('chat');
    open('settings');
    browser.back();
    await browser.settled();
    expect(pages()).toEqual(['frame', 'chat']);
    browser.back();
    await browser.settled();
    expect([pages(), browser.left]).toEqual([['frame'], false]);
    browser.back();
    await browser.settled();
    expect(browser.left).toBe(true);
  });

  it.each<[string, (a: ReturnType<typeof app>) => void, string[]]>([
    ['the app bar closed a page', (a) => (a.open('chat'), a.open('settings'), a.close()), ['frame', 'chat']],
    [
      'a page closed and another opened before the browser moved',
      (a) => (a.open('chat'), a.close(), a.open('profile')),
      ['frame', 'profile'],
    ],
    [
      'two pages closed one after the other before the browser moved',
      (a) => (a.open('chat'), a.open('settings'), a.open('report'), a.close(), a.close()),
      ['frame', 'chat'],
    ],
    [
      'the stack was replaced by one page (sign-in)',
      (a) => (a.open('chat'), a.open('settings'), a.reset('sign_in')),
      ['sign_in'],
    ],
  ])('%s: the history follows, and each back still closes one page', async (_what, steps, after) => {
    const browser = new FakeBrowser();
    const a = app(browser);
    steps(a);
    await browser.settled();
    expect(a.pages()).toEqual(after);
    expect(browser.behind).toBe(after.length);
    for (let left = after.length - 1; left >= 1; left--) {
      browser.back();
      await browser.settled();
      expect(a.pages()).toHaveLength(left);
    }
    browser.back();
    await browser.settled();
    expect(browser.left).toBe(true);
  });

  it('a reload on a pushed page starts on the first page, and the back from it leaves the app', async () => {
    const browser = new FakeBrowser();
    const before = app(browser);
    before.open('chat');
    before.open('settings');
    before.history.stop();
    // The reload: the same entries, a fresh app on its first page.
    const after = app(browser);
    await browser.settled();
    expect(after.pages()).toEqual(['frame']);
    after.open('profile');
    browser.back();
    await browser.settled();
    expect([after.pages(), browser.left]).toEqual([['frame'], false]);
    browser.back();
    await browser.settled();
    expect(browser.left).toBe(true);
  });

  it('the forward button onto a closed page changes nothing and keeps the back working', async () => {
    const browser = new FakeBrowser();
    const a = app(browser);
    a.open('chat');
    browser.back();
    await browser.settled();
    browser.forward();
    await browser.settled();
    expect([a.pages(), browser.behind]).toEqual([['frame'], 1]);
    browser.back();
    await browser.settled();
    expect(browser.left).toBe(true);
  });
});
