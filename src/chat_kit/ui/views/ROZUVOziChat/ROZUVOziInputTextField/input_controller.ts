/**
 * The chat input's controller, owned by the chat screen: the screen closes
 * the input's panels through it and asks it for an @ of a member; the chat
 * view model puts a refused text back through `setText`.
 */
import { ChangeNotifier } from '../../../../business_logic/change_notifier';

export interface InputMention {
  nickName: string;
  userID: string;
}

export class ROZUVOziInputTextFieldController extends ChangeNotifier {
  private _text = '';
  readonly mentions: InputMention[] = [];
  /** The input registers how it closes its keyboard and panels. */
  private _hidePanels?: () => void;

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    this._text = text;
    this.notifyListeners();
  }

  onHidePanels(hide: (() => void) | undefined): void {
    this._hidePanels = hide;
  }

  hideAllPanel(): void {
    this._hidePanels?.();
  }

  /** Adds "@nickName " to the text and remembers whom it mentions. */
  longPressToAt(nickName: string, userID: string): void {
    this.mentions.push({ nickName, userID });
    this.setText(`${this._text}@${nickName} `);
  }

  /** After a send: the mentions go with the text. */
  clear(): void {
    this.mentions.length = 0;
    this.setText('');
  }
}
