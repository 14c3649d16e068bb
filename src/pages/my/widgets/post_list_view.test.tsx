/*
 * Renders ListView with a real MyController on the test gateway and follows it through a change of
 * kind whose reload fails. The card is picked by the current childPage, so posts kept from the
 * former kind would be drawn by the wrong card; the empty view has to show instead.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Get } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { MyController } from '../controller';
import { ListView } from './post_list_view';

const kit = gatewaySuite();
const MY_POSTS = '/api/v1/post/user/myPost';

beforeAll(preloadIconFonts);

describe('the list on screen', () => {
  it("after a failed reload for another kind, the last kind's posts are not drawn with the new kind's card", async () => {
    const my = Get.put(new MyController());
    runInAction(() => {
      my.state.page = 1;
      my.state.postState = 2;
    });
    await my.getSubDataRefresh();
    const [carpool] = my.state.postList;
    expect(carpool).toBeDefined();
    render(<ListView my={my} owner="release" />);
    expect(screen.getByTestId(`posted_card.${String(carpool!.id)}`)).toBeTruthy();

    // The failure is set up before the kind changes, so that the reload below is the request that
    // meets it.
    kit.t.traffic.inject({ path: MY_POSTS, status: 500 });
    act(() => my.setChildPage(1));
    await act(() => my.getSubDataRefresh().catch(() => undefined));
    // One request from the first load, one from the failed reload.
    expect(kit.t.traffic.requests(MY_POSTS)).toHaveLength(2);
    expect(screen.queryByTestId(`posted_card.${String(carpool!.id)}`)).toBeNull();
    expect(screen.getByTestId('my.list.release.empty')).toBeTruthy();

    // Back on the first kind its posts come back with their own card.
    act(() => my.setChildPage(0));
    await act(() => my.getSubDataRefresh());
    await waitFor(() => expect(screen.getByTestId(`posted_card.${String(carpool!.id)}`)).toBeTruthy());
  });
});
