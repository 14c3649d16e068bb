/*
 * Drives the two count tiles and the saved-posts page through a real MyController and a test
 * gateway. Each test first registers a controller through myTab, so the header and the test share
 * one state. A press is then checked twice: in the controller's postState and in the body of the
 * request that follows from it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Get, Nav } from '@/platform/framework';
import { QueryExpireData } from '@/common/models/home/QueryExpire';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { MyController } from '../my/controller';
import { MySavedWidget } from '../my/widgets/my_saved';
import { commentHeader } from './posted_header';

const gateway = gatewaySuite();
const MY_POSTS = '/api/v1/post/user/myPost';

beforeAll(preloadIconFonts);

/** The My tab on its own posts, with the counts it loaded. */
function myTab(draftNum: number, expireNum: number): MyController {
  const my = Get.put(new MyController());
  my.setPage(1);
  // The counts are written straight into the state, inside an action because MobX tracks it, so no
  // test has to load them first.
  runInAction(() => {
    my.state.expireData = new QueryExpireData({ draftNum, expireNum });
  });
  return my;
}

describe('the own-posts header', () => {
  it('shows each count in its own line', () => {
    myTab(3, 0);
    render(commentHeader());
    expect(screen.getByTestId('posted_header.6.line')).toHaveTextContent('有3篇帖子待发布');
    expect(screen.getByTestId('posted_header.8.line')).toHaveTextContent('有0篇帖子已过期');
  });

  it.each([
    ['过期信息', 8],
    ['本地草稿', 6],
  ])('"%s" opens the page of that name with the posts of state %i', async (label, postState) => {
    const my = myTab(1, 1);
    render(commentHeader());
    fireEvent.press(screen.getByText(label));
    expect(Nav.current?.name).toBe('__pushed');
    expect(Nav.pushedScreen(Nav.current!.key)).toMatchObject({ component: MySavedWidget, props: { title: label } });
    // The tile starts its refresh without waiting for it, so the request has to be awaited before
    // its body can be read.
    await waitFor(() => expect(gateway.t.traffic.requests(MY_POSTS)).toHaveLength(1));
    expect(JSON.parse(gateway.only(MY_POSTS).body)).toMatchObject({ postState });
    expect(my.state.postState).toBe(postState);
  });

  it("the saved-posts page's back returns the lists to the published posts", async () => {
    const my = myTab(0, 2);
    // The push puts an entry on the stack for back to remove, which is why the stack length is
    // compared below; render draws the page under test.
    void Nav.push(MySavedWidget, { title: '过期信息' });
    my.setPostState(8);
    render(<MySavedWidget title="过期信息" />);
    expect(screen.getByText('过期信息')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appbar.back'));
    expect([my.state.postState, Nav.stack.length]).toEqual([2, 1]);
    await waitFor(() => expect(gateway.t.traffic.requests(MY_POSTS)).toHaveLength(1));
    expect(JSON.parse(gateway.only(MY_POSTS).body)).toMatchObject({ postState: 2 });
  });
});
