import type { Locator, Page } from '@playwright/test';

/** The app's group page (opened from a group chat's "more") and the kit's sheets and member pages over it. */
export class GroupPage {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('group_profile.page');
  }

  name(): Locator {
    return this.page.getByTestId('kit_group_profile.card.name');
  }

  /** The card's sheet, then "修改群名称", then the new name typed over the old one. */
  async startRename(name: string): Promise<void> {
    await this.page.getByTestId('kit_group_profile.card').click();
    await this.page.getByTestId('kit_sheet').getByText('修改群名称').click();
    await this.page.getByTestId('kit_value_sheet.input').click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.type(name);
  }

  sheetConfirm(): Locator {
    return this.page.getByTestId('kit_value_sheet.confirm');
  }

  transferOwnerPage(): Locator {
    return this.page.getByTestId('kit_transfer_owner.page');
  }

  memberCount(): Locator {
    return this.page.getByTestId('kit_member_tile.count');
  }

  memberCell(userID: string): Locator {
    return this.page.getByTestId(`kit_member_tile.member.${userID}`);
  }

  /** The tile's add cell, then the friend ticked on the invite page. */
  async startInvite(userID: string): Promise<void> {
    await this.page.getByTestId('kit_member_tile.add').click();
    await this.page.getByTestId(`kit_contacts.row.${userID}`).click();
  }

  inviteConfirm(): Locator {
    return this.page.getByTestId('kit_group_invite.done');
  }

  invitePage(): Locator {
    return this.page.getByTestId('kit_group_invite.page');
  }
}
