/*
 * Checks that leaving the drafts page without its app bar button still resets the posts page and
 * reloads both its list and its counts.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Get, Nav } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { MyController } from '../controller';
import { MySavedWidget } from './my_saved';

const kit = gatewaySuite();
const MY_POSTS = '/api/v1/post/user/myPost';
const EXPIRE = '/api/v1/post/user/queryExpire';

beforeAll(preloadIconFonts);

describe('the drafts and expired page', () => {
  it('left by the system back (not its app bar), the posts page shows published posts of the first kind again', async () => {
    const my = Get.put(new MyController());
    // Drafts of the fifth kind are selected, so both values must visibly change on leaving.
    runInAction(() => {
      my.state.page = 1;
      my.state.postState = 6;
      my.state.childPage = 4;
    });
    // The page resets once its stack entry disappears, so an entry is pushed as well as the page
    // rendered.
    void Nav.push(MySavedWidget, { title: '本地草稿' });
    render(<MySavedWidget title="本地草稿" />);
    expect(screen.getByText('本地草稿')).toBeTruthy();
    // Drops earlier requests, so the ones counted below come from leaving.
    kit.t.traffic.clearLog();
    Nav.back();
    expect([my.state.postState, my.state.childPage]).toEqual([2, 0]);
    await waitFor(() => expect(kit.t.traffic.requests(EXPIRE)).toHaveLength(1));
    expect(JSON.parse(kit.only(MY_POSTS).body)).toMatchObject({ postState: 2, postType: '1', page: 1 });
    expect(kit.only(EXPIRE).rawQuery).toBe('postType=1');
  });
});
