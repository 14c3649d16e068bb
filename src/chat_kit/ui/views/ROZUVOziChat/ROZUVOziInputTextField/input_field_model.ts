/**
 * What the chat input does, apart from how it looks: the four panel flags,
 * the bottom area's height, the sends, the @-mention map kept in step with
 * the text, the reply marker, re-editing a recalled text, the mute banner and
 * the draft. The view hands it the field's text through the controller and a
 * few ports (focus, scrolling, the mention picker, the microphone check), so
 * the same rules run in Node tests against the real chat view model.
 */
import Graphemer from 'graphemer';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { ChangeNotifier } from '../../../../business_logic/change_notifier';
import { convTypeOf } from '../../../../business_logic/view_models/chat/chat_types';
import type { KitChatViewModel } from '../../../../business_logic/view_models/kit_chat_view_model';
import { MessageUtils } from '../../../utils/message';
import type { ROZUVOziInputTextFieldController } from './input_controller';

/** Put in front of the text while a reply is pending, so a backspace on an empty-looking field cancels it. */
export const REPLY_MARKER = '\uFEFF';
export const CHANGE_DEBOUNCE_MS = 80;
export const PANEL_HEIGHT = 248;
/** A text this long wraps under the buttons: the bottom area makes room while the keyboard is down. */
const LONG_TEXT = 46;
const LONG_TEXT_ROOM = 25;
const MENTION_PATTERN = /@([^@\s]*)/g;

export type MuteStatus = 'none' | 'me' | 'all';

export type MentionMember = Pick<ImGroupMemberFullInfo, 'userID' | 'nickName' | 'nameCard'>;

export interface InputFieldPorts {
  focus(): void;
  blur(): void;
  /** Brings the newest message into view. */
  goDownBottom(): void;
  /** Opens the member picker of the group; the picked member, or undefined when it was left. */
  pickMention(groupID: string): Promise<MentionMember | undefined>;
  /** Asks for the microphone; true when it may be used. */
  checkMicrophone(): Promise<boolean>;
}

export interface InputFieldServices {
  chat: KitChatViewModel;
  setConversationDraft(conversationID: string, draftText: string): Promise<unknown>;
  /** The group's all-muted flag and the signed-in user's own mute, for the banner. */
  isAllMuted(): boolean;
  isSelfMuted(): Promise<boolean>;
}

export function showNameOf(member: MentionMember | undefined): string {
  if (!member) return '';
  return member.nameCard || member.nickName || member.userID || '';
}

const graphemes = new Graphemer();

/** The text without its last user-perceived character (an emoji with its modifiers goes whole). */
export function withoutLastCharacter(text: string): string {
  if (!text) return text;
  const parts = graphemes.splitGraphemes(text);
  parts.pop();
  return parts.join('');
}

/** U+FEFF counts as white space; String.prototype.trim already treats it so. */
const trimmed = (text: string) => text.trim();

export class InputFieldModel extends ChangeNotifier {
  keyboardShown = false;
  emojiOpen = false;
  moreOpen = false;
  voiceMode = false;
  muteStatus: MuteStatus = 'none';
  private _lastText = '';
  private _lastKeyboardInset = 0;
  private _mentionMap = new Map<string, MentionMember>();
  private _debounce?: ReturnType<typeof setTimeout>;
  private _pendingText?: string;
  private _markedReply?: unknown;
  private _muteCheck = 0;
  private _closed = true;
  private readonly _unsubscribe: Array<() => void> = [];

  constructor(
    readonly conversationID: string,
    readonly conversationType: number,
    private readonly _controller: ROZUVOziInputTextFieldController,
    private readonly _services: InputFieldServices,
    private readonly _ports: InputFieldPorts,
    initialText?: string,
  ) {
    super();
    if (initialText) _controller.setText(initialText);
  }

  /**
   * Starts listening to the controller and the chat view model; the returned
   * function stops and stores the draft (the chat is left). A view may attach
   * again after detaching (React's development double run).
   */
  attach(): () => void {
    this._closed = false;
    const controller = this._controller;
    this._unsubscribe.push(
      controller.onAction((action) => {
        if (action === 'hideAllPanel') this.hideAllPanel();
        else this.longPressToAt(controller.atUserID, controller.atNickName);
      }),
      this._services.chat.addListener(() => this.onModelChanged()),
    );
    this.onModelChanged();
    return () => this._detach();
  }

  get text(): string {
    return this._controller.text;
  }

  get mentionKeys(): string[] {
    return [...this._mentionMap.keys()];
  }

  private get _isGroup(): boolean {
    return this.conversationType === 2;
  }

  private _set(flags: Partial<Pick<InputFieldModel, 'keyboardShown' | 'emojiOpen' | 'moreOpen' | 'voiceMode'>>) {
    Object.assign(this, flags);
    this.notifyListeners();
  }

  /** The bottom area's height for the current bottom system inset (the keyboard). */
  bottomHeight(inset: number): number {
    if (inset > this._lastKeyboardInset && !this.keyboardShown) {
      this._lastKeyboardInset = inset;
      this._set({ keyboardShown: true });
    }
    this._lastKeyboardInset = inset;
    if (this.moreOpen || this.emojiOpen) return PANEL_HEIGHT;
    if (this.text.length < LONG_TEXT || this.keyboardShown) return 0;
    return LONG_TEXT_ROOM;
  }

  async toggleVoice(): Promise<void> {
    if (this.voiceMode) {
      this._ports.focus();
      this._set({ keyboardShown: true });
    }
    if (!(await this._ports.checkMicrophone())) return;
    this._set({ emojiOpen: false, moreOpen: false, voiceMode: !this.voiceMode });
  }

  toggleEmoji(): void {
    const wasOpen = this.emojiOpen;
    if (wasOpen) this._ports.focus();
    else this._ports.blur();
    this._set({ keyboardShown: wasOpen, moreOpen: false, voiceMode: false, emojiOpen: !wasOpen });
    this._ports.goDownBottom();
  }

  toggleMore(): void {
    if (!this.moreOpen) this._ports.blur();
    this._set({ keyboardShown: false, emojiOpen: false, voiceMode: false, moreOpen: !this.moreOpen });
    this._ports.goDownBottom();
  }

  tapField(): void {
    this._ports.goDownBottom();
    this._set({ keyboardShown: true, emojiOpen: false, moreOpen: false });
  }

  hideAllPanel(): void {
    this._ports.blur();
    if (this.keyboardShown || this.moreOpen || this.emojiOpen) {
      this._set({ keyboardShown: false, moreOpen: false, emojiOpen: false });
    }
  }

  /** Every edit of the field; the mention check runs once typing pauses. */
  onChangeText(text: string): void {
    this._controller.setText(text);
    this._pendingText = text;
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = undefined;
      const latest = this._pendingText ?? '';
      this._pendingText = undefined;
      void this._handleAtText(latest).then(() => {
        if (latest === '') this._handleSoftKeyBoardDelete();
      });
    }, CHANGE_DEBOUNCE_MS);
  }

  private async _handleAtText(text: string): Promise<void> {
    if (!this._isGroup) {
      this._lastText = text;
      return;
    }
    if (text.length < this._lastText.length && text !== '@') {
      const kept = new Map<string, MentionMember>();
      for (const match of text.matchAll(MENTION_PATTERN)) {
        const member = this._mentionMap.get(match[0]);
        if (member) kept.set(match[0], member);
      }
      this._mentionMap = kept;
    }
    if (text === '') {
      this._lastText = '';
      return;
    }
    if (text.endsWith('@') && (this._lastText.length < text.length || text === '@')) {
      this._lastText = text;
      const member = await this._ports.pickMention(this.conversationID);
      if (this._closed) return;
      if (member) {
        const name = showNameOf(member);
        this._mentionMap.set(`@${name}`, member);
        // Into the field as it is now: what was typed while the picker was open stays.
        const current = this.text;
        const next = current.endsWith('@') ? `${current}${name} ` : `${current}@${name} `;
        this._controller.setText(next);
        this._lastText = next;
        this.notifyListeners();
      }
      return;
    }
    this._lastText = text;
  }

  /** The screen's @ of a long-pressed member: at the cursor of the text as it stands, else at its end. */
  longPressToAt(userID: string | undefined, nickName: string | undefined): void {
    const member: MentionMember = { userID: userID ?? '', nickName };
    const name = showNameOf(member);
    this._mentionMap.set(`@${name}`, member);
    const text = this.text;
    const insert = `@${name} `;
    const at = this._controller.selection?.end ?? text.length;
    const next = text.slice(0, at) + insert + text.slice(at);
    this._controller.setText(next);
    this._controller.setSelection({ start: at + insert.length, end: at + insert.length });
    this._lastText = next;
    this.notifyListeners();
  }

  /** The keyboard's send key. */
  onSubmitted(): void {
    const text = trimmed(this.text);
    if (!text) return;
    const { chat } = this._services;
    const type = convTypeOf(this.conversationType);
    if (chat.repliedMessage) {
      void MessageUtils.handleMessageError(chat.sendReplyMessage(this.conversationID, type, text));
    } else if (this._mentionMap.size === 0) {
      void MessageUtils.handleMessageError(chat.sendTextMessage(this.conversationID, type, text));
    } else {
      const users = [...this._mentionMap.values()].map((member) => member.userID);
      void chat.sendTextAtMessage(users, this.conversationID, type, text).catch(() => undefined);
    }
    this._controller.setText('');
    this._ports.focus();
    this._lastText = '';
    this._mentionMap = new Map();
    this._markedReply = undefined;
    this._set({ keyboardShown: true });
    this._ports.goDownBottom();
  }

  /** The emoji panel's "发送": plain text or a reply, never the mentions. */
  onEmojiSubmitted(): void {
    const text = trimmed(this.text);
    if (!text) return;
    const { chat } = this._services;
    const type = convTypeOf(this.conversationType);
    const pending = chat.repliedMessage
      ? chat.sendReplyMessage(this.conversationID, type, text)
      : chat.sendTextMessage(this.conversationID, type, text);
    void MessageUtils.handleMessageError(pending);
    this._controller.setText('');
    this._markedReply = undefined;
    this._ports.goDownBottom();
  }

  onCustomEmojiFaceSubmitted(index: number, data: string): void {
    const { chat } = this._services;
    void MessageUtils.handleMessageError(
      chat.sendFaceMessage(this.conversationID, convTypeOf(this.conversationType), data, index),
    );
  }

  addText(codePoint: number): void {
    this._controller.setText(this.text + String.fromCodePoint(codePoint));
  }

  backSpaceText(): void {
    if (this.text === REPLY_MARKER) {
      this._handleSoftKeyBoardDelete();
      return;
    }
    this._controller.setText(withoutLastCharacter(this.text));
  }

  private _handleSoftKeyBoardDelete(): void {
    const { chat } = this._services;
    if (chat.repliedMessage) chat.setRepliedMessage(undefined);
  }

  /**
   * The marker goes in once per replied message, and only when the text does
   * not start with one: the view model notifies often while a reply is pending.
   */
  onModelChanged(): void {
    const { chat } = this._services;
    const replied = chat.repliedMessage;
    if (!replied) {
      this._markedReply = undefined;
    } else if (replied !== this._markedReply) {
      this._markedReply = replied;
      this._ports.focus();
      if (!this.text.startsWith(REPLY_MARKER)) this._controller.setText(REPLY_MARKER + this.text);
      this._set({ keyboardShown: true });
    }
    const revoked = chat.editRevokedMsg;
    if (revoked) {
      this._ports.focus();
      this._controller.setText(revoked);
      chat.editRevokedMsg = '';
      this._set({ keyboardShown: true });
    }
  }

  /** Re-reads the group's mute state; a later check never loses to an earlier one still on its way. */
  async refreshMuteStatus(): Promise<void> {
    if (!this._isGroup) return;
    const check = ++this._muteCheck;
    let status: MuteStatus = 'none';
    if (this._services.isAllMuted()) status = 'all';
    else if (await this._services.isSelfMuted().catch(() => false)) status = 'me';
    if (check !== this._muteCheck || this._closed || status === this.muteStatus) return;
    this.muteStatus = status;
    this.notifyListeners();
  }

  /** The chat is left: the draft is stored without the reply marker, the listeners go. */
  private _detach(): void {
    if (this._closed) return;
    this._closed = true;
    if (this._debounce) clearTimeout(this._debounce);
    for (const stop of this._unsubscribe.splice(0)) stop();
    const prefix = this.conversationType === 1 ? 'c2c_' : 'group_';
    const draft = this.text.split(REPLY_MARKER).join('');
    void this._services.setConversationDraft(prefix + this.conversationID, draft).catch(() => undefined);
  }
}
