/**
 * The chat screen's configuration record and the enumerations declared with
 * it. The chat view model reads only the three offline-push texts; the chat
 * screen reads the avatar-tap switch and the link-preview mode.
 */

/** How links in text messages are shown; this app has one mode. */
export enum UrlPreviewType {
  previewCardAndHyperlink = 'previewCardAndHyperlink',
}

/** The open group's type, from its `groupType` text ("Work", "Public", "Meeting"). */
export enum GroupReceptAllowType {
  work = 'work',
  public = 'public',
  meeting = 'meeting',
}

export class ROZUVOziChatConfig {
  /** When false, tapping a sender's avatar in the list does nothing. */
  readonly isAvatarTapEnabled: boolean;
  /** Title of the offline-push information of every message sent. */
  readonly offlinePushTitle: string;
  /** Android OPPO notification channel of that push information. */
  readonly offlinePushOPPOChannelID: string;
  readonly offlinePushIOSSound: string;
  readonly urlPreviewType: UrlPreviewType;

  constructor(
    options: {
      isAvatarTapEnabled?: boolean;
      offlinePushTitle?: string;
      offlinePushOPPOChannelID?: string;
      offlinePushIOSSound?: string;
      urlPreviewType?: UrlPreviewType;
    } = {},
  ) {
    this.isAvatarTapEnabled = options.isAvatarTapEnabled ?? true;
    this.offlinePushTitle = options.offlinePushTitle ?? '';
    this.offlinePushOPPOChannelID = options.offlinePushOPPOChannelID ?? '';
    this.offlinePushIOSSound = options.offlinePushIOSSound ?? '';
    this.urlPreviewType = options.urlPreviewType ?? UrlPreviewType.previewCardAndHyperlink;
  }
}

/** What the chat view model starts with: every switch on, the texts empty. */
export const defaultChatConfig = new ROZUVOziChatConfig();

/** What the app's chat page passes: avatar taps off, chat notifications on the "new_message" channel. */
export const appChatConfig = new ROZUVOziChatConfig({
  isAvatarTapEnabled: false,
  offlinePushOPPOChannelID: 'new_message',
});

/** The group type texts the chat records; any other type records nothing. */
export function groupReceptAllowTypeOf(groupType: string | undefined): GroupReceptAllowType | undefined {
  switch (groupType) {
    case 'Work':
      return GroupReceptAllowType.work;
    case 'Public':
      return GroupReceptAllowType.public;
    case 'Meeting':
      return GroupReceptAllowType.meeting;
    default:
      return undefined;
  }
}
