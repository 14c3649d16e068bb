/**
 * The privacy switches of the settings page (1 hides the list), with the user
 * id the privacy search returned. Values are those of the privacy record.
 */
export class PrivacyStatusModal {
  constructor(
    public isHideWatchList: number = 1,
    public isHideFanList: number = 1,
    public isHideFavoritesList: number = 1,
    public userId: bigint | null = null,
  ) {}
}

/** Placeholders the settings and home pages keep in their state; they carry nothing. */
export class NotificationSetModal {}
export class NavModel {}
export class NewsModel {}
