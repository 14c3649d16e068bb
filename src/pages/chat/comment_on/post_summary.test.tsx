/*
 * Renders summaries through _createContentByJsonObjType with records made by noticeRecord, then
 * checks the drawn text and where a tap leads. The text cases pin down the fallbacks: blank price
 * halves, the asset picture, the cut description, and an empty but present summary. The tap cases
 * read the Nav stack, which starts anew with one route before a case runs. Controller registration
 * and navigation are shared state, so resetApp follows each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Get, MemoryStackDriver, Nav } from '@/platform/framework';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { resetApp } from '@test/app';
import { PostedPageController } from '@/pages/posted/controller';
import { noticeRecord } from '@test/notices';
import { _createContentByJsonObjType, cutDescription } from './post_summary';

// Nav needs a known start route before a tap can push on it. With one entry at the start, a stack
// length of 1 later proves that nothing was opened.
beforeEach(() => {
  Nav.setRoutes([{ name: AppRoutes.application, page: () => null }]);
  MemoryStackDriver.start(Nav, AppRoutes.application);
});
afterEach(() => resetApp());

/**
 * The body becomes the post's kind-specific content, while the third argument sets fields on the
 * post itself.
 */
const show = (postType: number, body: unknown, post: Record<string, unknown> = {}) =>
  render(_createContentByJsonObjType(noticeRecord(postType, body, post), 'summary'));

describe('post summaries', () => {
  it('a group-buying post shows its ends under "出发" and "目的", its dates after the icon', () => {
    show(2, { from: 'London', dest: 'Paris', departDate: '2026-12-31', backDate: '2027-01-02' });
    for (const text of ['拼团简介：', '出发', 'London', '目的', 'Paris', '2026-12-31 2027-01-02'])
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  // A missing half of the range stays blank and its pound sign and /周 remain: '300' gives a lower
  // price of 300 and an empty upper one.
  it.each([
    ['300,500', '￡300/周-￡500/周'],
    ['300', '￡300/周-￡/周'],
    [undefined, '￡/周-￡/周'],
  ])('rent seeking with priceCycle %s shows %s', (priceCycle, range) => {
    show(4, { priceCycle, cycleType: 1, subletCycle: '2027/01/10-2027/03/10', city: 'Leeds', area: 'Hyde Park' });
    expect(screen.getByTestId('summary.priceRange')).toHaveTextContent(range);
    expect(screen.getByText('短租 2027/01/10-2027/03/10')).toBeTruthy();
  });

  it('a sublease shows its kind, price, apartment label and the asset picture without pictures', () => {
    show(3, {
      rentalType: '1',
      houseConf: { roomCount: 2 },
      price: 215,
      houseType: '1',
      apartmentType: '3',
      cycleType: 2,
      weekNum: 32,
      address: 'Oxford Road',
    });
    for (const text of ['整租', '2居室', '￡215', '学生公寓', 'Studio（独立卫浴，厨房）', '长租 32周', 'Oxford Road'])
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.getByTestId('summary.picture').props.accessibilityLabel).toBe(
      'assets/images/unsplash_R-LK3sqLiBw.png',
    );
  });

  it('a second-hand post with an empty picture list shows the asset picture', () => {
    show(5, { imgUrl: [], price: 180, address: 'Jesus Lane' });
    expect(screen.getByText('￡180')).toBeTruthy();
    // The label carries the picture's source, so the fallback can be checked without loading an
    // image.
    expect(screen.getByTestId('summary.picture').props.accessibilityLabel).toBe(
      'assets/images/unsplash_R-LK3sqLiBw.png',
    );
  });

  it('cuts a description beyond 50 characters', () => {
    const fifty = '一'.repeat(50);
    expect(cutDescription(fifty)).toBe(fifty);
    expect(cutDescription(`${fifty}二`)).toBe(`${fifty}...`);
    // The description comes from the post's content, not from the body. Its 51st character is what
    // brings in the dots.
    show(1, { from: 'A', dest: 'B', startDate: 'd', startTime: 't' }, { content: `${fifty}二` });
    expect(screen.getByText(`${fifty}...`, { exact: false })).toBeTruthy();
  });

  it.each([
    ['not JSON', 3, '{"price":'],
    ['missing keys', 1, { from: 'A' }],
    ['another kind', 9, {}],
  ])('a body with %s draws an empty summary', (_name, postType, body) => {
    show(postType, body);
    expect(screen.getByTestId('summary')).toBeTruthy();
    // The pattern needs at least one character, so a stray label or pound sign would fail the
    // case.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  // The kind index is not the post type less one: types 3, 4 and 5 map to 3, 2 and 4.
  it.each([
    [1, 0, { from: 'A', dest: 'B', startDate: 'd', startTime: 't' }],
    [2, 1, { from: 'A', dest: 'B', departDate: 'd', backDate: 'b' }],
    [3, 3, { price: 1, houseType: '1', cycleType: 1, weekNum: 2 }],
    [4, 2, { cycleType: 2, weekNum: 3, city: 'c', area: 'a' }],
    [5, 4, { price: 1 }],
  ])('a tap on a kind %s summary opens the detail page with kind index %s', (postType, kind, body) => {
    show(postType, body);
    fireEvent.press(screen.getByTestId('summary'));
    expect(Nav.pushedScreen(Nav.current!.key)?.props).toEqual({ type: kind, postId: 77n, from: 'my' });
    expect(Get.isRegistered(PostedPageController)).toBe(true);
  });

  it('a tap on an empty summary of another kind opens nothing', () => {
    show(9, {});
    fireEvent.press(screen.getByTestId('summary'));
    // The one entry left is the start route.
    expect(Nav.stack).toHaveLength(1);
  });
});
