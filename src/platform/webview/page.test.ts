/*
 * Builds handler maps with `pageHandlers` from small page descriptions, calls their entries with
 * argument lists as the bridge would, and compares the answers. The cases cover registration
 * order, the argument check in front of a page handler, the order of overlay and context steps,
 * and the conversion of exact numbers. Nothing is rendered and no web view takes part: the hooks
 * are plain functions that do nothing or record that they ran.
 */
import { LosslessNumber } from 'lossless-json';
import { pageHandler, pageHandlers, type PageArgKind, type WebPageDescription } from './page';

interface Call {
  id: number;
}

/**
 * Overrides are spread last and replace whole fields: a test that passes `context` must give both
 * `handler` and `build`, since the defaults are not merged into it.
 */
function describePage(overrides: Partial<WebPageDescription<Call>> = {}): WebPageDescription<Call> {
  return {
    route: 'posted/postedDetail',
    context: { handler: 'PayOrderNoMessage', build: (call) => ({ id: call.id }) },
    handlers: [],
    scripts: {},
    height: { mode: 'fixed' },
    overlay: 'keep',
    ...overrides,
  };
}

describe('a page description as the bridge sees it', () => {
  it('registers the context handler first and the page handlers in their order, answering from the call of the moment', async () => {
    // The getter passed below closes over this variable, so raising it to 2 must show in the next
    // answer of the same map. A map that read the call once, when built, would answer 1 twice.
    let current = 1;
    const handlers = pageHandlers(
      describePage({
        handlers: [
          pageHandler<Call, 'none'>('UpdataCommentMessage', 'none', () => ({ type: 1 })),
          pageHandler<Call, 'text'>('SendRozUVOziMessage', 'text', () => undefined),
          pageHandler<Call, 'text'>('ViewHomePage', 'text', () => undefined),
        ],
      }),
      () => ({ id: current }),
      { dismissOverlay: () => undefined },
    );
    // String keys that are not integer-like keep insertion order, so comparing the key list checks
    // the order of registration as well as the names.
    expect(Object.keys(handlers)).toEqual([
      'PayOrderNoMessage',
      'UpdataCommentMessage',
      'SendRozUVOziMessage',
      'ViewHomePage',
    ]);
    expect(await handlers.PayOrderNoMessage!([])).toEqual({ id: 1 });
    current = 2;
    expect(await handlers.PayOrderNoMessage!([])).toEqual({ id: 2 });
  });

  it.each<[string, PageArgKind, unknown[], boolean]>([
    ['a text', 'text', ['10002'], true],
    ['a number where a text belongs', 'text', [10002], false],
    ['no argument where a text belongs', 'text', [], false],
    ['a whole number', 'int', [12], true],
    ['a text of digits where a whole number belongs', 'int', ['12'], false],
    ['a fraction where a whole number belongs', 'int', [12.5], false],
    ['a map', 'map', [{ id: 7 }], true],
    ['a list where a map belongs', 'map', [[1]], false],
    ['null where a map belongs', 'map', [null], false],
    ['a list of texts', 'textList', [['伦敦', '曼城']], true],
    ['an empty list of texts', 'textList', [[]], true],
    ['a list with a number in it', 'textList', [['伦敦', 3]], false],
    ['a text where a list belongs', 'textList', ['伦敦'], false],
    ['anything, to a handler that reads nothing', 'none', [{ x: 1 }, 2], true],
  ])('%s: the handler runs only on its own kind', async (_label, kind, args, runs) => {
    // Records what `run` received, so a refused call leaves the list empty. The answer alone could
    // not tell a refusal from a handler that ran and returned undefined.
    const seen: unknown[] = [];
    const handlers = pageHandlers(
      describePage({
        handlers: [
          pageHandler<Call, PageArgKind>('Probe', kind, (first) => {
            seen.push(first);
            return 'answered';
          }),
        ],
      }),
      () => ({ id: 1 }),
      { dismissOverlay: () => undefined },
    );
    const answer = await handlers.Probe!(args);
    // For "none" the page's `{ x: 1 }` is dropped and `run` sees undefined, so one undefined entry
    // is expected rather than an empty list.
    expect(seen).toEqual(runs ? [kind === 'none' ? undefined : args[0]] : []);
    expect(answer).toBe(runs ? 'answered' : undefined);
  });

  it('takes the overlay down before answering the context only when the page says so', async () => {
    const events: string[] = [];
    const hooks = { dismissOverlay: () => events.push('dismiss'), contextAsked: () => events.push('asked') };
    const build = () => {
      events.push('build');
      return {};
    };
    await pageHandlers(describePage({ overlay: 'dismiss', context: { handler: 'C', build } }), () => ({ id: 1 }), hooks)
      .C!([]);
    expect(events).toEqual(['dismiss', 'asked', 'build']);
    // Empties the array in place, because the hooks and `build` go on pushing to this same one.
    events.length = 0;
    await pageHandlers(describePage({ overlay: 'keep', context: { handler: 'C', build } }), () => ({ id: 1 }), hooks)
      .C!([]);
    expect(events).toEqual(['asked', 'build']);
  });

  it('hands whole numbers the app keeps exactly to the page as plain numbers', async () => {
    const handlers = pageHandlers(
      describePage({
        context: {
          handler: 'C',
          build: () => ({ userId: 10001n, post: { id: new LosslessNumber('3001'), tags: [new LosslessNumber('2')] } }),
        },
      }),
      () => ({ id: 1 }),
      { dismissOverlay: () => undefined },
    );
    const answer = await handlers.C!([]);
    expect(answer).toEqual({ userId: 10001, post: { id: 3001, tags: [2] } });
    // JSON.stringify throws on a bigint, so the round trip also proves that none is left at any
    // depth.
    expect(JSON.parse(JSON.stringify(answer))).toEqual(answer);
  });
});
