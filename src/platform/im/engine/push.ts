/** Offline push: the device tokens users registered and the notifications the service would send them. */
import { ImCode, ReceiveMsgOptEnum } from '../types';
import type { ConversationState, StoredMessage } from './model';
import { fail, num, ok, str, type EngineState, type Handlers } from './state';

/** How many offline notifications the sandbox keeps for a test or the console to read. */
const KEPT_PUSHES = 500;

/** A notification for a user whose devices are all in the background (or gone), unless they muted the chat. */
export function offlinePush(st: EngineState, userID: string, stored: StoredMessage, conv: ConversationState): void {
  const user = st.users.get(userID)!;
  const push = stored.msg.offlinePushInfo;
  if (!user.push || push?.disablePush || conv.recvOpt !== ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE) return;
  for (const session of st.sessionsOf(userID)) if (!session.background) return;
  st.offlinePushes.push({
    userID,
    businessID: user.push.businessID,
    token: user.push.token,
    title: push?.title || stored.msg.nickName || stored.msg.sender || '',
    desc: push?.desc ?? '',
    ext: push?.ext ?? '',
    at: st.now(),
  });
  if (st.offlinePushes.length > KEPT_PUSHES) st.offlinePushes.shift();
}

export const pushHandlers: Handlers<'push'> = {
  'push.setOfflinePushConfig': ({ st, me }, p) => {
    const token = str(p.token);
    if (!token || token.length > 512) return fail(ImCode.invalidParameters, 'empty or overlong push token');
    st.ensureUser(me).push = { businessID: num(p.businessID), token };
    return ok();
  },
  'push.doForeground': ({ session }) => {
    session.background = false;
    return ok();
  },
  'push.doBackground': ({ st, session, me }, p) => {
    session.background = true;
    st.ensureUser(me).badge = Math.max(0, num(p.unreadCount));
    return ok();
  },
};
