import type { Locator, Page } from '@playwright/test';

/** The profile page ("/my/personal_info") with its avatar sheet and edit pages. */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('personal_info.page').filter({ visible: true });
  }

  /** A row's value: 0 nickname, 1 user number, 2 gender, 3 birthday, 4 college, 5 bio. */
  rowValue(id: number): Locator {
    return this.root().getByTestId(`personal_info.row.${id}.value`);
  }

  openRow(id: number): Promise<void> {
    return this.root().getByTestId(`personal_info.row.${id}`).click();
  }

  avatarImage(): Locator {
    return this.root().getByTestId('personal_info.avatar.image');
  }

  /** Opens the avatar sheet and picks `file` from the gallery through the browser's file chooser. */
  async chooseAvatar(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.root().getByTestId('personal_info.avatar').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('pick-image-sheet.gallery').click();
    await (await chooser).setFiles(file);
  }

  /** Picks `file` from the gallery of the sheet that is already open. */
  async chooseFromOpenSheet(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('pick-image-sheet.gallery').click();
    await (await chooser).setFiles(file);
  }

  imageSheet(): Locator {
    return this.page.getByTestId('pick-image-sheet');
  }

  nicknameField(): Locator {
    return this.page.getByTestId('edit_profile.nickname').filter({ visible: true });
  }

  save(): Promise<void> {
    return this.page.getByTestId('edit_profile.save').filter({ visible: true }).click();
  }

  editor(): Locator {
    return this.page.getByTestId('edit_profile.page').filter({ visible: true });
  }

  /** Replaces the nickname as a person does: a click in the field, select all, then the keys. */
  async typeNickname(text: string): Promise<void> {
    await this.nicknameField().click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.type(text);
  }

  /** Two quick taps on "保存". */
  doubleTapSave(): Promise<void> {
    return this.page.getByTestId('edit_profile.save').filter({ visible: true }).dblclick();
  }

  /** The avatar sheet's "取消". */
  cancelImageSheet(): Promise<void> {
    return this.page.getByTestId('pick-image-sheet.cancel').click();
  }

  back(): Promise<void> {
    return this.root().getByTestId('appbar.back').click();
  }
}
