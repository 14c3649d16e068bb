/** What kind of report the kit makes: a view's notice, a failed SDK call, or an error caught while drawing. */
export enum KitCallbackType {
  INFO = 'INFO',
  API_ERROR = 'API_ERROR',
  UI_ERROR = 'UI_ERROR',
}

/**
 * One report of the kit; it ends in the debug log and the user sees nothing.
 * The views hand their notices over with the translated text they have at
 * hand ("图片保存成功", "群申请已发送"); the core's log line names only the type.
 */
export class KitCallback {
  constructor(
    readonly type: KitCallbackType,
    readonly text: string = '',
  ) {}
}
