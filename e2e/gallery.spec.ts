/*
 * Walks through the shared UI pieces on their gallery page, at a phone viewport, and saves a
 * picture of most states. Pieces that report something write it to a log line on the page, such as
 * `picked:2`, and the tests read that line to see which callback ran and with what value. The log
 * is compared as a whole, so it has to hold just the latest entry. Each test opens the gallery
 * anew and scrolls to its section first.
 */
import { test, expect } from './fixtures';
import { Gallery, GALLERY_SECTIONS } from './pages/Gallery';

test.describe('shared UI gallery', () => {
  test('every piece is present at a phone viewport', async ({ page }) => {
    const gallery = new Gallery(page);
    await gallery.open();
    await expect(gallery.root()).toBeVisible();
    await gallery.shot('00-top');
    for (const [index, name] of GALLERY_SECTIONS.entries()) {
      const section = gallery.section(name);
      await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await expect(section).toBeVisible();
      // The number keeps pictures in page order: index 0 becomes 01, following 00-top.
      await gallery.shot(`${String(index + 1).padStart(2, '0')}-${name}`);
    }
    await gallery.tabs().evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await expect(gallery.infoCards()).toHaveCount(3);
    await gallery.shot('10-cards-and-tabs');
    // The texts below belong to the content of this tab, so it has to be chosen first.
    await gallery.tab(3).click();
    await expect(page.getByText('已完成的列表')).toBeVisible();
    await expect(page.getByText('暂未保存任何信息')).toBeVisible();
    await expect(page.getByText('别滑啦，到底了～')).toBeVisible();
    await expect(page.getByText('回粉')).toBeVisible();
    await expect(page.getByText('其他', { exact: true }).first()).toBeVisible();
  });

  test('search field reports after the pause and grows "取消"', async ({ page }) => {
    const gallery = new Gallery(page);
    await gallery.open();
    await gallery.section('search').scrollIntoViewIfNeeded();
    // The keys come 50 ms apart, shorter than the field's pause, so the log ends with the whole
    // word.
    await gallery.searchInput().pressSequentially('伦敦', { delay: 50 });
    await expect(gallery.log()).toHaveText('changed:伦敦');
    await gallery.searchCancel().click();
    await expect(gallery.log()).toHaveText('cancel');
    await expect(gallery.searchCancel()).toHaveCount(0);
  });

  test('the counter stops at its limit with the toast', async ({ page }) => {
    const gallery = new Gallery(page);
    await gallery.open();
    await gallery.section('small').scrollIntoViewIfNeeded();
    const plus = gallery.counter('plus');
    await plus.click();
    await plus.click();
    // Two clicks bring the value to 3, which is the limit. The third click must leave it there and
    // show the toast.
    await expect(gallery.counter('value')).toHaveText('3');
    await plus.click();
    await expect(page.getByText('该数量已达上限！')).toBeVisible();
    await expect(gallery.counter('value')).toHaveText('3');
  });

  test('help bubbles open below or above their icon', async ({ page }) => {
    const gallery = new Gallery(page);
    await gallery.open();
    await gallery.section('small').scrollIntoViewIfNeeded();
    await gallery.helpIcon('luggage').click();
    await expect(page.getByText('登机箱和托运箱尺寸说明')).toBeVisible();
    await gallery.shot('20-luggage-tip');
    // Clicks near the corner of the barrier instead of its centre, where the bubble could be in
    // the way.
    await gallery.tooltipBarrier().click({ position: { x: 5, y: 5 } });
    await expect(page.getByText('登机箱和托运箱尺寸说明')).toHaveCount(0);
    const icon = gallery.helpIcon('details');
    await icon.click();
    const bubble = gallery.bubbleAbove();
    await expect(bubble).toBeVisible();
    const iconBox = (await icon.boundingBox())!;
    const bubbleBox = (await bubble.boundingBox())!;
    // The bubble's bottom edge may pass the icon's top by one pixel at most, which allows for
    // rounding: with the icon at 400, a bottom edge of 401 still passes.
    expect(bubbleBox.y + bubbleBox.height).toBeLessThanOrEqual(iconBox.y + 1);
    await gallery.shot('21-details-tip');
  });

  test('dialog, image sheet and pop-up menu', async ({ page }) => {
    const gallery = new Gallery(page);
    await gallery.open();
    await gallery.section('overlays').scrollIntoViewIfNeeded();

    await gallery.opener('dialog').click();
    await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
    await gallery.shot('30-dialog');
    // Closing must only remove the dialog. It is then opened again to see that confirming reports
    // to the log.
    await gallery.dialogButton('close').click();
    await expect(gallery.dialog()).toHaveCount(0);
    await gallery.opener('dialog').click();
    await gallery.dialogButton('confirm').click();
    await expect(gallery.log()).toHaveText('dialog:confirm');

    await gallery.opener('report-dialog').click();
    // Searches stay inside the dialog because 其他 also appears elsewhere in the gallery.
    const dialog = gallery.dialog();
    await dialog.getByText('其他').click();
    await expect(dialog.getByPlaceholder('输入其他举报描述...')).toBeVisible();
    await gallery.shot('31-report-dialog');
    await gallery.dialogButton('cancel').click();

    await gallery.opener('image-sheet').click();
    await expect(page.getByText('从相册选择')).toBeVisible();
    await gallery.shot('32-image-sheet');
    await gallery.imageSheetCancel().click();
    await expect(page.getByText('从相册选择')).toHaveCount(0);

    await gallery.opener('pop-menu').click();
    await expect(gallery.popMenu()).toBeVisible();
    await gallery.shot('33-pop-menu');
    await gallery.popMenuItem(2).click();
    // The entry holds the index and the label of the chosen item.
    await expect(gallery.log()).toHaveText('menu:2:二手');
  });

  test('string picker and calendars', async ({ page }) => {
    const gallery = new Gallery(page);
    await gallery.open();
    await gallery.section('overlays').scrollIntoViewIfNeeded();

    await gallery.opener('string-picker').click();
    await expect(page.getByText('选择证件类型')).toBeVisible();
    await gallery.shot('40-string-picker');
    await gallery.stringPickerItem(2).click();
    await gallery.stringPickerSave().click();
    await expect(gallery.log()).toHaveText('picked:2');

    await gallery.opener('date-range').click();
    await expect(page.getByText('选择入住时间')).toBeVisible();
    await gallery.shot('41-date-range');
    const today = new Date();
    // Builds the day key from local date parts, with months counted from 0: 5 March 2025 has month
    // 2 and gives 2025-03-05. `toISOString` would use UTC and could name the neighbouring day.
    const key = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // A day past the end of the month rolls over: 30 January plus 3 is day 33, which becomes 2
    // February in a common year.
    const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
    // Up to the 25th the tap falls on today, after that three days later: on the 26th it is the
    // 29th.
    const start = today.getDate() > 25 ? later : today;
    await gallery.calendarDay(key(start)).click();
    await gallery.datePicker('confirm').click();
    // With only one end chosen, confirming asks for a range and the sheet stays open.
    await expect(page.getByText('请选择时间区间')).toBeVisible();
    // Cancel drops the half-made choice but leaves the sheet open, so the next confirm reports the
    // default range, today to tomorrow, whichever day was tapped.
    await gallery.datePicker('cancel').click();
    await gallery.datePicker('confirm').click();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await expect(gallery.log()).toHaveText(`range:${key(today)} ~ ${key(tomorrow)}`);

    await gallery.opener('date-trips').click();
    await expect(page.getByText('我的行程')).toBeVisible();
    await expect(page.getByText('ꔷ').first()).toBeVisible();
    await gallery.shot('42-trips-calendar');
    await gallery.calendarDay(key(today)).click();
    // In this calendar a single tap on a day reports at once, with no confirm step.
    await expect(gallery.log()).toHaveText(`trip:${key(today)}`);
  });
});
