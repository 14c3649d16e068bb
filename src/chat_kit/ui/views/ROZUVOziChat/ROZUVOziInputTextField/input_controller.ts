/**
 * The chat input's controller, owned by the chat screen. It holds the field's
 * text and cursor (so the screen and the chat view model can read or replace
 * them) and passes on two requests to the input: close every panel, and @ a
 * member. The input does the work; the controller only carries the request.
 */
import { ChangeNotifier } from '../../../../business_logic/change_notifier';

export type ActionType = 'longPressToAt' | 'hideAllPanel';

export interface TextSelection {
  start: number;
  end: number;
}

export class ROZUVOziInputTextFieldController extends ChangeNotifier {
  private _text = '';
  /** The cursor, or undefined when the field has not reported one (insert at the end then). */
  private _selection?: TextSelection;
  actionType?: ActionType;
  atNickName?: string;
  atUserID?: string;
  private readonly _actions = new Set<(action: ActionType) => void>();

  get text(): string {
    return this._text;
  }

  get selection(): TextSelection | undefined {
    return this._selection;
  }

  /** Replaces the text; the cursor goes to its end. */
  setText(text: string): void {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
    this.notifyListeners();
  }

  /** What the field reports as the user types or moves the cursor. */
  setSelection(selection: TextSelection): void {
    const clamp = (at: number) => Math.max(0, Math.min(at, this._text.length));
    this._selection = { start: clamp(selection.start), end: clamp(selection.end) };
  }

  /** The input listens here for the screen's requests; the returned function stops it. */
  onAction(listener: (action: ActionType) => void): () => void {
    this._actions.add(listener);
    return () => this._actions.delete(listener);
  }

  hideAllPanel(): void {
    this._request('hideAllPanel');
  }

  longPressToAt(nickName: string, userID: string): void {
    this.atNickName = nickName;
    this.atUserID = userID;
    this._request('longPressToAt');
  }

  private _request(action: ActionType): void {
    this.actionType = action;
    this.notifyListeners();
    for (const listener of [...this._actions]) listener(action);
  }
}
