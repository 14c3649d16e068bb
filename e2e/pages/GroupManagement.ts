import type { Locator } from '@playwright/test';
import { ChatKitViews } from './ChatKitViews';

/** The group page's buttons and the pages they open, on the developer page /dev/chat_kit. */
export class GroupManagement extends ChatKitViews {
  /** The labels of the buttons at the foot of the group page, top to bottom. */
  buttons(): Locator {
    return this.page.getByTestId('kit_group_buttons').getByRole('button');
  }

  async transferTo(userID: string): Promise<void> {
    await this.page.getByTestId('kit_group_buttons.transimitOwner').click();
    await this.page.getByTestId(`kit_transfer_owner.list.row.${userID}`).click();
    await this.page.getByTestId('kit_transfer_owner.done').click();
  }

  /** The joined-groups tab, drawn afresh. */
  async showGroups(): Promise<void> {
    await this.page.getByTestId('dev_kit.tab.conversations').click();
    await this.page.getByTestId('dev_kit.tab.groups').click();
  }

  joinedGroup(groupID: string): Locator {
    return this.page.getByTestId(`kit_groups.row.${groupID}`);
  }

  /** From the group page: "群管理", then mutes the member through the picker. */
  async muteMember(userID: string): Promise<void> {
    await this.page.getByTestId('kit_group_profile.manage').click();
    await this.page.getByTestId('kit_group_manage.add_mute').click();
    await this.page.getByTestId(`kit_member_pick.${userID}`).click();
    await this.page.getByTestId('kit_member_pick.done').click();
  }

  mutedMember(userID: string): Locator {
    return this.page.getByTestId(`kit_group_manage.muted.${userID}`);
  }

  async quit(): Promise<void> {
    await this.page.getByTestId('kit_group_buttons.quitGroup').click();
    await this.page.getByTestId('kit_sheet').getByText('确定', { exact: true }).click();
  }
}
