import { test, expect, signedInAs } from './fixtures';
import { LiveChat } from './pages/LiveChat';

const A = { id: 10001, no: 'QHL000001' };
const B = { id: 10002, no: 'QHL000002', name: '一鸣' };
// A pair no other spec has chat with each other, so what this one leaves behind troubles nobody.
const C = { id: 10003, no: 'QHL000003' };
const D = { id: 10004, no: 'QHL000004' };

/** A window's chat of one conversation, opened from the Messages tab. */
async function openChat(page: LiveChat['page'], conversationID: string): Promise<LiveChat> {
  const chat = new LiveChat(page);
  await chat.openMessages(conversationID);
  return chat;
}

test('a double tap on "语音通话" rings once, and the call connects on both sides', async ({ page, twoStudents }) => {
  const bPage = await twoStudents(A.id, B.id);
  const a = await openChat(page, `c2c_${B.no}`);
  const b = await openChat(bPage, `c2c_${A.no}`);

  await a.doubleTapVoiceCall();
  await expect(a.callPhase('calling')).toBeVisible();
  await expect(b.callPhase('ringing')).toBeVisible();
  await b.callButton('accept');
  await expect(a.callPhase('connected')).toBeVisible();
  await expect(b.callPhase('connected')).toBeVisible();
  // The caller's screen names the callee by nick name, not by user number.
  await expect(a.callPeer()).toHaveText(B.name);
  await a.callButton('hangup');
  await expect(a.callScreen()).toHaveCount(0);
  await expect(b.callScreen()).toHaveCount(0);
});

test('a block made on "详细资料" is lifted there, and the partner’s messages flow again', async ({
  page,
  secondWindow,
  admin,
}) => {
  const run = Date.now().toString(36);
  await admin.imSeed({
    friends: [[C.no, D.no]],
    messages: [{ from: C.no, to: D.no, text: `周末一起看房吗 ${run}`, secondsAgo: 30 }],
  });
  await signedInAs(page, admin, D.id);
  const cPage = await secondWindow(C.id);
  const d = await openChat(page, `c2c_${C.no}`);
  const c = await openChat(cPage, `c2c_${D.no}`);

  await d.openPartnerProfile();
  await d.blockSwitch().click();
  await expect(d.blockSwitch()).toBeChecked();
  const blocked = `被拉黑时 ${run}`;
  await c.write(blocked);
  await expect(c.failedMark(blocked)).toBeVisible();

  // The block row stays on the blocked user's profile: the block is lifted there.
  await d.blockSwitch().click();
  await expect(d.blockSwitch()).not.toBeChecked();
  await d.back();
  const again = `解除之后 ${run}`;
  await c.write(again);
  await expect(d.message(again)).toBeVisible();
  await expect(c.failedMark(again)).toHaveCount(0);
  await expect(d.message(blocked)).toHaveCount(0);
});
