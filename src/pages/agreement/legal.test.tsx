/*
 * Checks the legal pages against their fixed wording and structure. One table-driven test runs the
 * parts the four pages share, then two tests go into the community norms data and the privacy
 * policy. Where a page's back button or link touches navigation, the stores are booted and
 * navigation is started before the page is rendered.
 */
import type { ComponentType } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Nav, PUSHED_ROUTE } from '@/platform/framework';
import { bootStores, resetApp } from '@test/app';
import { startNavigation } from '@test/navigation';
import { COMMUNITY_NORMS_CONTENTS, COMMUNITY_NORMS_SECTIONS, CommunityNormsPage } from './community_norms';
import { NoticeGuardiansPage, ServiceAgreenmentPage } from './page';
import { PERMISSION_TABLE, PrivacyPolicyPage } from './privacy_policy';
import { preloadIconFonts } from '@test/icons';
import { AppRoutes } from '@/common/routers/AppRoutes';

beforeAll(() => preloadIconFonts());
afterEach(() => resetApp());

describe('legal pages', () => {
  // The last column is the document title, and null marks a page that has neither a title nor a
  // contents list in its body.
  it.each<[string, ComponentType, string, string | null]>([
    ['user agreement', ServiceAgreenmentPage, '用户协议', '青禾鹭用户协议'],
    ['privacy policy', PrivacyPolicyPage, '隐私政策', '青禾鹭隐私政策'],
    ['community norms', CommunityNormsPage, '社区规范', '青禾鹭社区规范 '],
    ['notice to guardians', NoticeGuardiansPage, '青禾鹭儿童个人信息保护规则及监护人须知', null],
  ])(
    '%s: app-bar title, date line, document title and a contents list that does not react',
    async (_name, Page, barTitle, docTitle) => {
      await bootStores();
      await startNavigation(AppRoutes.application);
      // The page is pushed and also rendered by itself: the push gives the back button an entry to
      // remove, while the render gives the test a button to press.
      void Nav.push(Page);
      render(<Page />);
      expect(screen.getByTestId('appbar.title')).toHaveTextContent(barTitle);
      const dates = within(screen.getByTestId('legal.dates'));
      expect(dates.getByText('更新日期：2022年07月12日')).toBeTruthy();
      expect(dates.getByText('生效日期：2022年07月12日')).toBeTruthy();
      if (docTitle === null) {
        expect(screen.queryByTestId('legal.title')).toBeNull();
        expect(screen.queryByTestId('legal.contents')).toBeNull();
      } else {
        expect(screen.getByTestId('legal.title').props.children).toBe(docTitle);
        // Contents entries carry the mark '、' after their number, so this pattern finds them.
        // getAllByText throws when nothing matches, so an empty list cannot pass unnoticed.
        for (const entry of within(screen.getByTestId('legal.contents')).getAllByText(/、/))
          expect(entry.props.onPress).toBeUndefined();
      }
      fireEvent.press(screen.getByTestId('appbar.back'));
      expect(Nav.stack.map((r) => r.name)).toEqual(['/application']);
    },
  );

  it('community norms: six records with the fixed counts; the first shows its label lines, the others their sub-sections', () => {
    // Reduces a section to its title line count, its label line count and the line count per
    // sub-section. The third section gives [1, 0, [4, 2]]; an absent field counts as 0 or an empty
    // list.
    const shape = COMMUNITY_NORMS_SECTIONS.map((s) => [
      s.titleArr.length,
      s.firstLabel?.length ?? 0,
      (s.childTitleArr ?? []).map((c) => c.labelArr.length),
    ]);
    expect(shape).toEqual([
      [2, 7, []],
      [1, 0, [14, 7, 7, 14]],
      [1, 0, [4, 2]],
      [1, 0, [5, 2, 2, 6]],
      [1, 0, [3, 5]],
      [1, 0, [3, 12]],
    ]);
    expect(COMMUNITY_NORMS_CONTENTS).toHaveLength(6);
    render(<CommunityNormsPage />);
    const first = within(screen.getByTestId('norms.section.0'));
    expect(first.getAllByTestId('norms.first-label')).toHaveLength(7);
    expect(first.queryAllByTestId('norms.sub-section')).toHaveLength(0);
    // The ID counts from zero, so index 5 is the sixth section, '六、违规处理'.
    const fifth = within(screen.getByTestId('norms.section.5'));
    expect(fifth.getByText('(二)违规处理措')).toBeTruthy();
    expect(fifth.getAllByTestId('norms.sub-section')).toHaveLength(2);
    expect(screen.getAllByText('(一)交易行为')).toHaveLength(1);
  });

  it("privacy policy: the 11 × 4 permission table in order, the sixth heading's body wording, and the link to the notice to guardians", async () => {
    await bootStores();
    await startNavigation(AppRoutes.application);
    render(<PrivacyPolicyPage />);
    expect(PERMISSION_TABLE).toHaveLength(11);
    expect(PERMISSION_TABLE.every((row) => row.length === 4)).toBe(true);
    // Row 0 is set apart by line breaks around its cells; the next check skips it and compares the
    // first cells of the remaining ten rows.
    expect(PERMISSION_TABLE[0]!.every((cell) => cell.startsWith('\n') && cell.endsWith('\n'))).toBe(true);
    expect(PERMISSION_TABLE.slice(1).map((row) => row[0])).toEqual([
      '麦克风',
      '通讯录',
      '通知',
      '网络',
      '相机',
      '日历',
      '悬浮窗',
      '位置',
      '存储',
      '电话状态',
    ]);
    expect(screen.getAllByTestId('privacy.permissions.row')).toHaveLength(11);
    // The two strings differ in one word, 产品 against 商品. Matching is on the full text, so both
    // wordings must be on the page, and neither can stand in for the other.
    expect(screen.getByText('六、有关第三方提供产品和/或服务的特别说明')).toBeTruthy();
    expect(screen.getByText('六、有关第三方提供商品和/或服务的特别说明')).toBeTruthy();

    fireEvent.press(screen.getByTestId('agreement.privacy.guardians'));
    const top = Nav.current!;
    expect(top.name).toBe(PUSHED_ROUTE);
    // The notice loads with the service agreement's part: what is pushed is its lazily loaded page.
    const pushed = Nav.pushedScreen(top.key)?.component as { displayName?: string } | undefined;
    // The lazy wrapper is a different component from the page itself, so the names are compared
    // instead of the objects.
    expect(pushed?.displayName).toBe(NoticeGuardiansPage.name);
  });
});
