/*
 * Drives the profile page and its bio editor through a rendered navigation stack and checks both
 * what the screen shows and what reaches the gateway. openProfile builds the signed-in page and
 * empties the traffic log, so each later count covers only the test's own actions. Rows are found
 * by field id: 0 is the nickname, 1 the user number, 2 the gender. The last group opens the editor
 * with no profile page beneath it, which is how the user header uses it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Get, Nav } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { StackView, top } from '@test/stack';
import { PersonalData } from '@/common/entities/my';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { UserEvent } from '@/common/event_bus/UserEvent';
import { UserStore } from '@/common/store/UserStore';
import { MyController } from '../controller';
import { PersionalInfoController } from './controller';
import { EditProfilePageWidget } from './edit_profile_page';
import { PersionalInfoPage } from './view';

const kit = gatewaySuite();
const UPDATE = '/api/v1/student/user/info/update';

beforeAll(preloadIconFonts);

/**
 * Registers the controllers by hand instead of through the route's binding, so onReady is also
 * called by hand. The page is pushed before the render, and the wait for row 0 means the profile
 * has been read before a test touches a row.
 */
async function openProfile(): Promise<PersionalInfoController> {
  await UserStore.to.saveProfile(UserStore.to.token, UserStore.to.refreshToken);
  Get.lazyPut(MyController, () => new MyController());
  const c = Get.put(new PersionalInfoController());
  c.onReady();
  Nav.setRoutes([
    { name: '/application', page: () => null },
    { name: '/my/personal_info', page: PersionalInfoPage },
  ]);
  void Nav.toNamed('/my/personal_info');
  render(<StackView />);
  await screen.findByTestId('personal_info.row.0');
  // Drops the requests made while opening, so kit.only(UPDATE) and the request counts see only
  // what the test itself causes.
  kit.t.traffic.clearLog();
  return c;
}

describe('the profile page', () => {
  it('the user number shows without an arrow and opens nothing', async () => {
    await openProfile();
    expect(screen.getByTestId('personal_info.row.1.value')).toHaveTextContent('QHL000001');
    // The depth is taken before the press, since a row that opens an editor would make the stack
    // one longer.
    const depth = Nav.stack.length;
    fireEvent.press(screen.getByTestId('personal_info.row.1'));
    expect(Nav.stack.length).toBe(depth);
  });

  it('a new nickname is saved as typed, the page closes and the row shows it', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('personal_info.row.0'));
    const field = await top().findByTestId('edit_profile.nickname');
    expect(field.props.value).toBe('晓禾在伦敦');
    fireEvent.changeText(field, '晓禾 Lin');
    fireEvent.press(top().getByTestId('edit_profile.save'));
    await waitFor(() => expect(screen.getByTestId('personal_info.row.0.value')).toHaveTextContent('晓禾 Lin'));
    expect(JSON.parse(kit.only(UPDATE).body)).toEqual({ nickName: '晓禾 Lin' });
    expect(screen.queryByTestId('edit_profile.page')).toBeNull();
  });

  it('the gender editor opens on "男" the first time, though the profile says "女"', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('personal_info.row.2'));
    // The editor starts from the state's gender, 0 for "男", and not from the row's text, so the
    // test has to pick "女" before saving.
    fireEvent.press(await top().findByText('女'));
    fireEvent.press(top().getByTestId('edit_profile.save'));
    await waitFor(() => expect(kit.t.traffic.requests(UPDATE)).toHaveLength(1));
    expect(JSON.parse(kit.only(UPDATE).body)).toEqual({ gender: '女' });
  });

  it('leaving by the app bar tells the user header to read again; the system back does not', async () => {
    await openProfile();
    let fired = 0;
    const sub = eventBus.on(UserEvent, () => (fired += 1));
    fireEvent.press(screen.getByTestId('appbar.back'));
    // Yields one microtask turn so that an event delivered asynchronously is counted before the
    // check.
    await Promise.resolve();
    expect(fired).toBe(1);
    void Nav.toNamed('/my/personal_info');
    // Nav.back() pops the page without running the app bar's onPressed, so the count stays at 1.
    Nav.back();
    await Promise.resolve();
    expect(fired).toBe(1);
    sub.cancel();
  });
});

describe('the bio editor from the user header', () => {
  it('shows the signature it was given and, saved, fires UserEvent once and closes', async () => {
    let fired = 0;
    const sub = eventBus.on(UserEvent, () => (fired += 1));
    void Nav.push(EditProfilePageWidget, { data: new PersonalData({ label: '个人简介', id: 5, value: '旧的简介' }) });
    render(<StackView />);
    const field = await top().findByTestId('edit_profile.remark');
    expect(field.props.value).toBe('旧的简介');
    fireEvent.changeText(field, '');
    fireEvent.press(top().getByTestId('edit_profile.save'));
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/application']));
    // An emptied bio goes out as an empty string; leaving the key out would not tell the gateway
    // to clear it.
    expect(JSON.parse(kit.only(UPDATE).body)).toEqual({ remark: '' });
    expect(fired).toBe(1);
    // Opening the editor on its own must not leave a profile controller registered after it
    // closes.
    expect(Get.isRegistered(PersionalInfoController)).toBe(false);
    sub.cancel();
  });
});
