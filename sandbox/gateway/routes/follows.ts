/*
 * Registers the GET routes that read follow lists, follower notices and unread counts. Handlers
 * fetch the community state on each request, turn user numbers into rows as the viewer sees them,
 * then cut out the requested page. None of them marks a notice as read.
 */
import { ok, type Gateway, type GatewayRequest } from '../core';
import { sliceOf } from './communityRecords';
import { community } from './communityState';
import { wholeOf } from './posts';
import { privacyOf } from './settings';

const paging = (req: GatewayRequest): [number, number] => [
  wholeOf(req.query.get('pageNo'), 1),
  wholeOf(req.query.get('pageSize'), 10),
];

/** Follow lists and the unread counts. The follow and unfollow calls themselves live with the posts (same paths). */
export function register(gw: Gateway): void {
  gw.route('GET', '/api/v1/message/unRead', (req) => ok(community(gw).unread(req.user.userNo)));

  const own = (path: string, pick: (userNo: string) => string[], since: (me: string, other: string) => number | null) =>
    gw.route('GET', path, (req) => {
      const state = community(gw);
      const me = req.user.userNo;
      // A user the community no longer knows yields null, which becomes no row. This happens
      // before slicing, so 12 followees with one unknown still fill a first page of 10 and leave
      // one for the second.
      const rows = pick(me).flatMap((other) => state.followRow(other, me, since(me, other)) ?? []);
      return ok(sliceOf(rows, ...paging(req)));
    });
  const state = () => community(gw);
  own(
    '/api/v1/post/myFollowees',
    (me) => state().followeesOf(me),
    (me, other) => state().followSince(me, other),
  );
  // The arguments swap here because the date belongs to the follower's edge towards me.
  own(
    '/api/v1/post/myFollowers',
    (me) => state().followersOf(me),
    (me, other) => state().followSince(other, me),
  );
  own(
    '/api/v1/post/myFofas',
    (me) => state().mutualOf(me),
    (me, other) => state().followSince(me, other),
  );

  gw.route('GET', '/api/v1/message/page/followee', (req) =>
    ok(sliceOf(community(gw).newFollowerNotices(req.user.userNo), ...paging(req))),
  );

  const other = (path: string, followees: boolean) =>
    gw.route(
      'GET',
      path,
      (req) => {
        const s = community(gw);
        const userNo = req.query.get('userNo') ?? '';
        const viewer = req.user?.userNo ?? null;
        const owner = gw.userByNo(userNo);
        // A list its owner hides (0) shows as empty to everyone else, as the favourites list does.
        const flags = owner ? privacyOf(gw, owner.userId) : undefined;
        // Only an explicit 0 hides a list; a missing flag leaves it visible. Signed-out viewers
        // are null, so hiding applies to them too, while owners still see their own list.
        const hidden = viewer !== userNo && (followees ? flags?.isHideWatchList : flags?.isHideFanList) === 0;
        const list = !owner || hidden ? [] : followees ? s.followeesOf(userNo) : s.followersOf(userNo);
        const rows = list.flatMap(
          (no) => s.followRow(no, viewer, followees ? s.followSince(userNo, no) : s.followSince(no, userNo)) ?? [],
        );
        return ok(sliceOf(rows, ...paging(req)));
      },
      { auth: 'optional' },
    );
  other('/api/v1/post/user/otherFollowees', true);
  other('/api/v1/post/user/otherFollowers', false);
}
