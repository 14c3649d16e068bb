/*
 * Checks over HTTP who may see or act on unpublished posts and hidden follow lists. The post tests
 * shelve a post directly in the community state, act on it as different users, and compare what
 * its author sees before and after. The follow list tests set the author's switches and count the
 * rows each viewer gets. One server is shared, and resetState puts the demo data back before each
 * test, which the fixed post ids and row counts depend on.
 */
import { startSandbox, type Sandbox } from '@sandbox/server';
import { gatewayOf, type Gateway } from './core';
import { community } from './routes/communityState';
import { reportsOf } from './routes/posts';

let sandbox: Sandbox;
let gw: Gateway;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  gw = gatewayOf(sandbox.context);
});
afterAll(() => sandbox.close());
beforeEach(() => gw.resetState());

type Reply = { code: string; message: string; data: any };

/** As a demo user (by id), or signed out (null). */
async function call(as: number | null, path: string, body?: unknown): Promise<Reply> {
  // Each call issues a fresh token for the given id, so tests can switch users freely without
  // signing in; null sends no Authorization header.
  const token = as === null ? null : gw.tokens.issue(as).accessToken;
  const res = await fetch(sandbox.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Only the envelope is returned, so the tests below judge the code inside it and not the HTTP
  // status.
  return (await res.json()) as Reply;
}

const AUTHOR = 10001;
const OTHER = 10002;

describe('drafts and taken-down posts', () => {
  /** A shelved post of the demo user, and what its record says before anyone acts on it. */
  function shelved(which: 'draft' | 'expired'): number {
    // The user number passed below is that of AUTHOR, id 10001, so the post belongs to the user
    // whose view is compared.
    const fields = { postType: '5', title: '书桌', content: '未发布的书桌', publishExpire: '2030-01-01', body: null };
    return community(gw).shelvePost('QHL000001', fields, which, 0);
  }

  // The order matters to the author's test, which runs the list on a single post: unfavourite
  // follows favourite, and delete has to stay last.
  const actions: Array<[string, (as: number | null, id: number) => Promise<Reply>]> = [
    ['read', (as, id) => call(as, `/api/v1/post/detail?id=${id}`)],
    ['favourited', (as, id) => call(as, `/api/v1/post/follow?entityType=1&entityId=${id}`)],
    ['unfavourited', (as, id) => call(as, `/api/v1/post/unfollow?entityType=1&entityId=${id}`)],
    ['commented on', (as, id) => call(as, '/api/v1/post/comment/save', { postId: id, content: '还在吗' })],
    [
      'reported',
      (as, id) => call(as, '/api/v1/quality/savePostWhistle', { qualityId: id, evaluationContent: '其他', remark: '' }),
    ],
    ['edited', (as, id) => call(as, '/api/v1/post/update', { id, content: '改过的书桌' })],
    ['deleted', (as, id) => call(as, '/api/v1/post/delete', { postId: id })],
  ];
  const kinds = [
    ['draft', 'draft'],
    ['taken-down post', 'expired'],
  ] as const;
  // Seven actions by another user for each of the two kinds make 14 cases. Reading is also tried
  // signed out, which adds one per kind, for 16 in all.
  const cases = kinds.flatMap(([label, which]) =>
    actions.flatMap(([what, act]) => [
      [label, what, 'another user', which, OTHER, act] as const,
      ...(what === 'read' ? [[label, what, 'a signed-out visitor', which, null, act] as const] : []),
    ]),
  );

  /** The post as its author sees it (text, favourites, comments) and the author's unread count. */
  const authorsView = async (id: number) => ({
    post: (await call(AUTHOR, `/api/v1/post/detail?id=${id}`)).data,
    unread: (await call(AUTHOR, '/api/v1/message/unRead')).data.totalCount,
  });

  it.each(cases)('a %s %s by %s: "帖子不存在", and nothing changes', async (_label, _what, _who, which, as, act) => {
    const id = shelved(which);
    // Taken before the action, so that a stray favourite, comment, edit or unread message shows up
    // as a difference afterwards.
    const before = await authorsView(id);
    // The answer is the same for a draft and a taken-down post, and for every action, so it does
    // not reveal that the post exists.
    expect(await act(as, id)).toMatchObject({ code: '404', message: '帖子不存在' });
    expect(await authorsView(id)).toEqual(before);
    // Reports do not appear in the author's view, so they are checked separately.
    expect(reportsOf(gw)).toEqual([]);
  });

  it('its author still reads, favourites, comments on, edits and deletes it', async () => {
    for (const which of ['draft', 'expired'] as const) {
      // Each kind gets a new post, because the run of actions ends by deleting it.
      const id = shelved(which);
      for (const [what, act] of actions) {
        if (what === 'reported') continue;
        expect([what, (await act(AUTHOR, id)).code]).toEqual([what, '200']);
      }
      // Looked up as the author, who could see the post while it was shelved, so undefined here
      // means that it is really gone.
      expect(community(gw).post(id, 'QHL000001')).toBeUndefined();
    }
  });

  it('a published post is still everyone’s to read', async () => {
    // The counterpart to the refusals: post 1001 is readable signed out and open to comments from
    // another user.
    expect((await call(null, '/api/v1/post/detail?id=1001')).code).toBe('200');
    expect((await call(OTHER, '/api/v1/post/comment/save', { postId: 1001, content: '好' })).code).toBe('200');
  });
});

describe('the privacy switches of the follow lists', () => {
  // The switches run against their names: 1 shows a list and 0 hides it. The favourites switch
  // stays at 1 throughout, and the change is always made as the author.
  const hide = (flags: { isHideWatchList: number; isHideFanList: number }) =>
    call(AUTHOR, '/api/v1/student/user/privacy/update', { userId: AUTHOR, isHideFavoritesList: 1, ...flags });
  // A page of 50 holds all 3 or 5 rows, so the length is the whole list. A hidden list must still
  // arrive as an empty array, not as a refusal.
  const list = async (as: number | null, which: 'otherFollowees' | 'otherFollowers') =>
    ((await call(as, `/api/v1/post/user/${which}?userNo=QHL000001&pageNo=1&pageSize=50`)).data as any[]).length;

  // The demo user follows 3 users and has 5 followers.
  it.each<[string, { isHideWatchList: number; isHideFanList: number }, number, number]>([
    ['both shown (1)', { isHideWatchList: 1, isHideFanList: 1 }, 3, 5],
    ['the follow list hidden (0)', { isHideWatchList: 0, isHideFanList: 1 }, 0, 5],
    ['the fan list hidden (0)', { isHideWatchList: 1, isHideFanList: 0 }, 3, 0],
    ['both hidden', { isHideWatchList: 0, isHideFanList: 0 }, 0, 0],
  ])('%s: others see that many rows, the owner always all', async (_case, flags, followees, followers) => {
    expect((await hide(flags)).code).toBe('200');
    for (const viewer of [OTHER, null]) {
      // The viewer is part of the compared array so that a failure shows whether the signed-in or
      // the signed-out visitor got the wrong rows.
      expect([viewer, await list(viewer, 'otherFollowees'), await list(viewer, 'otherFollowers')]).toEqual([
        viewer,
        followees,
        followers,
      ]);
    }
    // The owner's counts stay 3 and 5 in every row of the table, including the one that hides both
    // lists.
    expect([await list(AUTHOR, 'otherFollowees'), await list(AUTHOR, 'otherFollowers')]).toEqual([3, 5]);
  });
});
