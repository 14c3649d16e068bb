/*
 * Drives the whole notification page against a gateway sandbox, from the two opening requests to
 * the reply sheet and its web page. show draws the page together with an OverlayHost, since the
 * sheet is presented there and not inside the page. The list cases wait for the end marker, which
 * appears only once records have arrived. The sheet cases go through openSheet, which taps a reply
 * button and plays the operator's page in the mocked WebView, so bridge calls can be made as the
 * page would make them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { Settings } from '@/common/values/Settings';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { playPage } from '@test/fakeWebPage';
import { flushPromises } from '@test/time';
import { gatewaySuite } from '@test/gateway';
import { recordToasts } from '@test/toasts';
import { CommemtOnPage } from './view';
import type { NoticeType } from './state';

// A sandbox per case: a request one case sent late never lands in the next case's log.
const gateway = gatewaySuite({ sandboxPerTest: true });
// Overlays are held outside the rendered tree, so one left open by a case could otherwise show up
// in the next.
beforeEach(() => overlay.reset());

const LIST = '/api/v1/message/query';
const CLEAR = '/api/v1/message/cleanUnReadMessage';

function show(type: NoticeType) {
  // The fixed metrics let SafeAreaProvider draw its children at once; with no native measurement
  // in a test it would otherwise hold them back.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CommemtOnPage type={type} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * Lets pending promises run inside act, for the moments when no element on screen marks that the
 * work is done.
 */
const settled = () => act(() => flushPromises(10));

describe('notification lists', () => {
  it.each<[NoticeType, string, number, number]>([
    ['collect', '收藏&点赞', 1, 2],
    ['comment', '新增评论和@', 2, 3],
  ])(
    '%s: titled "%s", lists messageType %s and clears messageType %s, one page of 10',
    async (type, title, listType, readType) => {
      show(type);
      expect(screen.getByTestId('appbar.title')).toHaveTextContent(title);
      // The end marker stands for a loaded, non-empty list, so the request is sure to be in the
      // log by the next line.
      await screen.findByTestId('comment_on.end');
      // The list sends its numbers in the query, so they are compared as strings; the clearing
      // call has a JSON body and keeps them as numbers.
      expect(gateway.only(LIST).query).toEqual({ pageNo: '1', pageSize: '10', messageType: String(listType) });
      // Nothing ties the clearing call to the list's arrival, so it gets a wait of its own.
      await waitFor(() => expect(JSON.parse(gateway.only(CLEAR).body)).toEqual({ messageType: readType }));
    },
  );

  it('collect rows say what was done, with the sender and the post summary', async () => {
    show('collect');
    await screen.findByTestId('comment_on.end');
    // The anchored pattern picks the message boxes alone, not the rows or their other parts. The
    // first text in each box is the sentence; the glyph comes after it.
    const messages = screen
      .getAllByTestId(/^comment_on\.row\.\d+\.message$/)
      .map((m) => within(m).queryAllByText(/./)[0]?.props.children);
    expect(messages).toEqual([
      '赞了这条日志',
      '收藏了这条日志',
      '赞了这条日志',
      '收藏了这条日志',
      '赞了这条评论',
      '赞了这条评论',
      '赞了这条评论',
    ]);
    // The collect entry in NOTICE_TYPES has reply set to false, so no button is drawn.
    expect(screen.queryByTestId('comment_on.row.0.reply')).toBeNull();
    expect(within(screen.getByTestId('comment_on.row.0.summary')).getByText('Manchester')).toBeTruthy();
    // The fifth row's post body is damaged: its summary is empty, the row is still drawn.
    expect(within(screen.getByTestId('comment_on.row.5.summary')).getByText('九成新公路自行车')).toBeTruthy();
    expect(within(screen.getByTestId('comment_on.row.4.summary')).queryAllByText(/.+/).length).toBe(0);
    expect(within(screen.getByTestId('comment_on.row.4')).getByText('赞了这条评论')).toBeTruthy();
  });

  it('comment rows: a comment on the post alone, a reply after the comment it answers', async () => {
    show('comment');
    await screen.findByTestId('comment_on.end');
    const rows = screen.getAllByTestId(/^comment_on\.row\.\d+$/);
    expect(rows).toHaveLength(4);
    expect(within(rows[0]!).getByText('可以带自行车吗？')).toBeTruthy();
    // A comment on the post shows its own text without the prefix that marks an answer.
    expect(within(rows[0]!).queryByText(/回复了你的评论/)).toBeNull();
    // The pattern is open at its end because the text of the answered comment follows in the same
    // string.
    expect(within(rows[2]!).getByText(/^回复了你的评论/)).toBeTruthy();
    expect(within(rows[2]!).getByTestId('comment_on.row.2.reply')).toBeTruthy();
  });

  it('a refused list shows "暂无信息"', async () => {
    gateway.replyWith(LIST, { code: '500', msg: '服务繁忙', data: null });
    show('collect');
    // The empty look is already on screen before any answer, so finding it at once would prove
    // nothing. The case first waits for the request, then for its refusal to be handled.
    await waitFor(() => expect(gateway.t.traffic.log.some((r) => r.path === LIST)).toBe(true));
    await settled();
    expect(screen.getByText('暂无信息')).toBeTruthy();
    expect(screen.queryByTestId('comment_on.row.0')).toBeNull();
  });

  it('a notification without its sender or its post leaves out its own row only', async () => {
    const notice = (id: number, extra: Record<string, unknown> = {}) => ({
      messageId: id,
      messageTag: 'favorite',
      fromUser: { userId: String(id), nickName: `同学${id}` },
      messagePost: { id: 2001, postType: 5, title: '九成新公路自行车' },
      ...extra,
    });
    // The second and third records each lack one part. The two left are numbered anew, as a row's
    // index is its place in the shown list.
    gateway.replyWith(LIST, {
      code: '200',
      data: { records: [notice(1), notice(2, { fromUser: null }), notice(3, { messagePost: null }), notice(4)] },
    });
    show('collect');
    await screen.findByTestId('comment_on.end');
    // The name's Text has two children, the nickname and the optional time; the first is the one
    // compared.
    expect(screen.getAllByTestId(/^comment_on\.row\.\d+\.name$/).map((n) => n.props.children[0])).toEqual([
      '同学1',
      '同学4',
    ]);
  });

  it('only the app bar back tells the tabs to read their counts again', async () => {
    const heard: string[] = [];
    const sub = eventBus.on(ConversationEvent, (e) => heard.push(e.message));
    show('comment');
    await screen.findByTestId('comment_on.end');
    // Opening the page and loading its list must not fire the event; it may come from the back
    // press alone.
    expect(heard).toEqual([]);
    fireEvent.press(screen.getByTestId('appbar.back'));
    await settled();
    sub.cancel();
    expect(heard).toEqual(['comment']);
  });
});

describe('the reply sheet', () => {
  const bridge = () => Settings.get('webBridgeName');

  async function openSheet(url = `${Settings.webBaseUrl}#/news/comment`) {
    show('comment');
    await screen.findByTestId('comment_on.end');
    // The mock's list of instances is counted before the tap, so the wait ends with this sheet's
    // view and not with one made earlier.
    const views = MockWebView.instances.length;
    fireEvent.press(screen.getByTestId('comment_on.row.2.reply'));
    await waitFor(() => expect(MockWebView.instances.length).toBe(views + 1));
    return playPage(MockWebView.instances.at(-1)!, url);
  }

  it('answers the page with the notification and the device data, then announces a sent reply and closes', async () => {
    const toasts = recordToasts();
    const { call } = await openSheet();
    // The call is kept as a promise and awaited after settled, so that the page's side and the
    // app's side can both run.
    const answer = call(bridge(), 'PostedCommentMessage');
    await settled();
    const map = (await answer) as Record<string, unknown>;
    // The position is checked as well as the presence: the reply page's context puts these two
    // keys first.
    expect(Object.keys(map).slice(0, 2)).toEqual(['Authorization', 'curItem']);
    // The page receives the token without the Bearer prefix.
    expect(map.Authorization).not.toMatch(/^Bearer /);
    expect(map).toMatchObject({
      curItem: { messageTag: 'reply_comment', messagePost: { id: 2001 } },
      screenHeight: Dimensions.get('window').height,
    });
    void call(bridge(), 'CommentCallBackMessage', { code: '200' });
    await settled();
    toasts.stop();
    expect(toasts.texts).toContain('评论成功');
    expect(screen.queryByTestId('comment_on.sheet')).toBeNull();
  });

  // A failure must close the sheet as a success does; only the toast differs.
  it('a failed reply closes the sheet without a word', async () => {
    const toasts = recordToasts();
    const { call } = await openSheet();
    void call(bridge(), 'CommentCallBackMessage', { code: '500' });
    await settled();
    toasts.stop();
    expect(toasts.texts).toEqual([]);
    expect(screen.queryByTestId('comment_on.sheet')).toBeNull();
  });

  it('a page off the operator origin gets no context and cannot close the sheet', async () => {
    const { call } = await openSheet('https://elsewhere.example/#/news/comment');
    // An unanswered bridge call would never resolve and would hang the case, so it races against a
    // few rounds of promises that end in a marker text.
    const answer = Promise.race([call(bridge(), 'PostedCommentMessage'), flushPromises(10).then(() => 'unanswered')]);
    void call(bridge(), 'CommentCallBackMessage', { code: '200' });
    await settled();
    expect(await answer).toBe('unanswered');
    // Even code '200' leaves the sheet up, because the call came from another origin.
    expect(screen.getByTestId('comment_on.sheet')).toBeTruthy();
  });
});
