import { standardText } from './PublicMethods';

export class DayUtils {
  /** The local moment's full standard text, milliseconds included. */
  static fromMillisecondsFormat(milliseconds: number): string {
    return standardText(new Date(milliseconds));
  }
}
