import { imEngineOf } from '../../im';
import { readDemoData, type DemoUser, type Gateway } from '../core';
import { commonInfoOf } from './commonInfoState';
import { community } from './communityState';

/** The IM accounts each gateway closed; they outlive a reset, which reopens the demo accounts it brings back. */
const closedIm = new WeakMap<Gateway, Set<string>>();

function closedImOf(gw: Gateway): Set<string> {
  const known = closedIm.get(gw);
  if (known) return known;
  const closed = new Set<string>();
  closedIm.set(gw, closed);
  gw.onReset(() => {
    const demo = [
      ...readDemoData<DemoUser[]>('users.json'),
      ...readDemoData<{ people: DemoUser[] }>('people.json').people,
    ];
    for (const { userNo } of demo) if (closed.delete(userNo)) imEngineOf(gw.ctx)?.setAccountClosed(userNo, false);
  });
  return closed;
}

/**
 * A cancelled account, gone for good: its tokens name no one, its saved
 * addresses, passengers and participants, its posts, follows, favourites and
 * likes go, and the IM service signs its connections out and takes none of
 * its signatures again. Its id is never handed out again (see newUserId), so
 * nothing it left elsewhere reaches a later account.
 */
export function closeAccount(gw: Gateway, user: DemoUser): void {
  gw.users = gw.users.filter((u) => u !== user);
  gw.tokens.expireAccess(user.userId);
  gw.tokens.expireRefresh(user.userId);
  commonInfoOf(gw).forget(user.userId);
  community(gw).forgetMember(user.userNo);
  const im = imEngineOf(gw.ctx);
  if (im) {
    closedImOf(gw).add(user.userNo);
    im.setAccountClosed(user.userNo, true);
  }
}
