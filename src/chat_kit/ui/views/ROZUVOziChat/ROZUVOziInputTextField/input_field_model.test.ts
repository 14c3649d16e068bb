/*
 * Drives InputFieldModel through its public methods and its controller, with the chat view model
 * of a started kit behind it. A bench supplies scripted ports and services: port calls are logged,
 * picker answers queued, and the microphone and mute flags changed by the test. Edits pass through
 * a debounce timer, so the bench holds the clock and a typing helper releases it. Each test then
 * reads the field text, flags, mentions, drafts or spied sends. The draft round trip builds its
 * own model on a running clock.
 */
import type { ImMessage } from '@/platform/im';
import { InProcessTransport } from '@/platform/im/InProcessTransport';
import { untilImEventsDelivered, startKit, stopKit, type KitTestBed } from '@test/chatKit';
import { ConvType } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { ROZUVOziInputTextFieldController } from './input_controller';
import {
  InputFieldModel,
  PANEL_HEIGHT,
  REPLY_MARKER,
  withoutLastCharacter,
  type InputFieldPorts,
  type MentionMember,
} from './input_field_model';

/** Set while a test holds the clock (the bench does). */
let clockHeld = false;

afterEach(async () => {
  // Events queued on the held clock are handed over on its timers: they run before the clock runs free, or they are lost.
  for (let turn = 0; clockHeld && turn < 100 && InProcessTransport.handingOver; turn++) {
    // A step of 0 ms runs the timers already due and lets promise callbacks follow; the limit of
    // 100 turns ends the loop even if the transport stays busy.
    await jest.advanceTimersByTimeAsync(0);
  }
  clockHeld = false;
  // Real timers return before the kit stops, because a timeout awaited during the stop would never
  // fire on a held clock.
  jest.useRealTimers();
  await stopKit();
});

interface Bench {
  bed: KitTestBed;
  model: InputFieldModel;
  controller: ROZUVOziInputTextFieldController;
  ports: InputFieldPorts & { calls: string[]; picks: Array<MentionMember | undefined>; microphone: boolean };
  drafts: Array<[string, string]>;
  detach: () => void;
  mute: { all: boolean; self: boolean };
}

/** The kit signed in, then the clock held so the 80 ms pause is the test's to give. */
async function bench(type: 1 | 2, initialText?: string): Promise<Bench> {
  const bed = await startKit();
  // The three named functions stay real, so work queued through them still proceeds while
  // setTimeout waits for the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  clockHeld = true;
  const controller = new ROZUVOziInputTextFieldController();
  const calls: string[] = [];
  const picks: Array<MentionMember | undefined> = [];
  const ports = {
    calls,
    picks,
    microphone: true,
    focus: () => calls.push('focus'),
    blur: () => calls.push('blur'),
    goDownBottom: () => calls.push('down'),
    pickMention: async () => {
      calls.push('pick');
      // Each opening of the picker takes one queued answer; an empty queue yields undefined, which
      // the model treats as leaving without a pick.
      return picks.shift();
    },
    // Read at call time, so a test can refuse the microphone after the bench has been built.
    checkMicrophone: async () => ports.microphone,
  };
  const drafts: Array<[string, string]> = [];
  // The services read this object through closures: change its fields, since a replacement object
  // would not be seen.
  const mute = { all: false, self: false };
  const model = new InputFieldModel(
    type === 1 ? '1002' : 'g1',
    type,
    controller,
    {
      chat: bed.chat,
      setConversationDraft: async (id, text) => drafts.push([id, text]),
      isAllMuted: () => mute.all,
      isSelfMuted: async () => mute.self,
    },
    ports,
    initialText,
  );
  // Without attaching, controller requests and chat notifications never reach the model, and it
  // stays closed, which discards picks and mute results.
  const detach = model.attach();
  return { bed, model, controller, ports, drafts, detach, mute };
}

/** Types as a user does: each edit through the field, then the pause the mention check waits for. */
async function type(b: Bench, ...edits: string[]) {
  // Each edit cancels the previous timer, so several edits end in one mention check, made on the
  // last text.
  for (const text of edits) b.model.onChangeText(text);
  jest.advanceTimersByTime(80);
  // The pick's continuation and the callback after the mention check are microtasks, which the
  // synchronous timer advance does not run; these turns let them finish before the caller asserts.
  await Promise.resolve();
  await Promise.resolve();
}

function spySends(b: Bench) {
  const chat = b.bed.chat;
  // spyOn still calls through, so the sends really run against the kit while their arguments are
  // recorded.
  return {
    text: jest.spyOn(chat, 'sendTextMessage'),
    at: jest.spyOn(chat, 'sendTextAtMessage'),
    reply: jest.spyOn(chat, 'sendReplyMessage'),
  };
}

/**
 * The model compares replied messages by reference, so sharing this one object makes repeated
 * notifications count as the same reply.
 */
const replied = { msgID: 'm1', sender: '1002', nickName: 'Bob', elemType: 1, textElem: { text: 'hi' } } as ImMessage;

describe('panels and the bottom area', () => {
  // The length limit is 46: 45 units give 0, 46 give 25 unless the keyboard is up. An open panel
  // is tested before the length, so even empty text gives 248.
  it.each([
    ['nothing open, short text', {}, 'a'.repeat(45), 0],
    ['nothing open, 46 code units with the keyboard down', {}, 'a'.repeat(46), 25],
    ['long text with the keyboard up', { keyboardShown: true }, 'a'.repeat(46), 0],
    ['emoji panel', { emojiOpen: true }, '', PANEL_HEIGHT],
    ['more panel', { moreOpen: true }, '', PANEL_HEIGHT],
  ])('%s', async (_name, flags, text, height) => {
    const b = await bench(1);
    Object.assign(b.model, flags);
    b.controller.setText(text);
    expect(b.model.bottomHeight(0)).toBe(height);
  });

  it('moves through the four flags as the buttons say, and a growing inset means the keyboard', async () => {
    const b = await bench(1);
    const flags = () => {
      const { keyboardShown, emojiOpen, moreOpen, voiceMode } = b.model;
      return { keyboardShown, emojiOpen, moreOpen, voiceMode };
    };
    b.model.tapField();
    expect(flags()).toEqual({ keyboardShown: true, emojiOpen: false, moreOpen: false, voiceMode: false });
    b.model.toggleEmoji();
    expect(flags()).toEqual({ keyboardShown: false, emojiOpen: true, moreOpen: false, voiceMode: false });
    b.model.toggleMore();
    expect(flags()).toEqual({ keyboardShown: false, emojiOpen: false, moreOpen: true, voiceMode: false });
    await b.model.toggleVoice();
    expect(flags()).toEqual({ keyboardShown: false, emojiOpen: false, moreOpen: false, voiceMode: true });
    // Voice mode is not one of the flags this request clears, and with the other three already
    // false it only blurs the field.
    b.controller.hideAllPanel();
    expect(flags().voiceMode).toBe(true);
    // Leaving voice mode raises the keyboard flag before the microphone check, then flips
    // voiceMode once the check passes.
    await b.model.toggleVoice();
    expect(flags()).toEqual({ keyboardShown: true, emojiOpen: false, moreOpen: false, voiceMode: false });
    b.controller.hideAllPanel();
    expect(flags().keyboardShown).toBe(false);
    // No inset was reported earlier in this test, so 300 exceeds the remembered 0 and raises the
    // flag.
    b.model.bottomHeight(300);
    expect(flags().keyboardShown).toBe(true);
  });

  it('keeps the text field when the microphone is refused', async () => {
    const b = await bench(1);
    b.ports.microphone = false;
    await b.model.toggleVoice();
    expect(b.model.voiceMode).toBe(false);
  });
});

describe('sending', () => {
  it('sends the trimmed text, never white space or the marker alone', async () => {
    const b = await bench(1);
    const sends = spySends(b);
    // The marker is white space to trim, so nothing is left to send and the method returns before
    // clearing the field.
    b.controller.setText(`  ${REPLY_MARKER} `);
    b.model.onSubmitted();
    expect(sends.text).not.toHaveBeenCalled();
    expect(b.model.text).toBe(`  ${REPLY_MARKER} `);
    b.controller.setText('  hello there \n');
    b.model.onSubmitted();
    expect(sends.text).toHaveBeenCalledWith('1002', ConvType.c2c, 'hello there');
    expect(b.model.text).toBe('');
    expect(b.model.keyboardShown).toBe(true);
  });

  it('a reply beats the mentions, and the emoji send ignores them and keeps them', async () => {
    const b = await bench(2);
    const sends = spySends(b);
    b.ports.picks.push({ userID: '1003', nickName: 'Carol' });
    // The text ends in "@" and is longer than the previous empty one, so the picker opens and
    // "Carol " is appended after the typed "@".
    await type(b, 'hi @');
    expect(b.model.text).toBe('hi @Carol ');
    b.model.onEmojiSubmitted();
    expect(sends.text).toHaveBeenCalledWith('g1', ConvType.group, 'hi @Carol');
    expect(b.model.mentionKeys).toEqual(['@Carol']);
    b.controller.setText('@Carol again');
    b.bed.chat.setRepliedMessage(replied);
    b.model.onSubmitted();
    expect(sends.reply).toHaveBeenCalledWith('g1', ConvType.group, '@Carol again');
    expect(sends.at).not.toHaveBeenCalled();
    expect(b.model.mentionKeys).toEqual([]);
  });
});

describe('mentions', () => {
  it('an @ in a group opens the picker and the next send mentions the pick; a one-to-one chat opens nothing', async () => {
    const one = await bench(1);
    await type(one, '@');
    expect(one.ports.calls).not.toContain('pick');
    // The second bench starts its own kit, so the first is stopped here, on real timers as in
    // afterEach.
    jest.useRealTimers();
    await stopKit();

    const b = await bench(2);
    const sends = spySends(b);
    // The empty name card makes the shown name fall back to the nickname; the second entry stands
    // for a picker left without a choice.
    b.ports.picks.push({ userID: '1003', nickName: 'Carol', nameCard: '' }, undefined);
    await type(b, '@');
    expect(b.model.text).toBe('@Carol ');
    await type(b, '@Carol @');
    // Left without a pick: the typed "@" stays.
    expect(b.model.text).toBe('@Carol @');
    b.model.onSubmitted();
    expect(sends.at).toHaveBeenCalledWith(['1003'], 'g1', ConvType.group, '@Carol @');
  });

  it.each([
    ['one character of the name deleted', '@Caro ', []],
    ['text elsewhere deleted', '@Carol x', ['@Carol']],
  ])('keeps the map in step with the text: %s', async (_name, edited, kept) => {
    const b = await bench(2);
    b.ports.picks.push({ userID: '1003', nickName: 'Carol' });
    await type(b, '@');
    await type(b, '@Carol xy');
    await type(b, edited);
    expect(b.model.mentionKeys).toEqual(kept);
  });

  it('a long-pressed member goes into the text as it stands: a restored draft, an emoji, the cursor', async () => {
    const b = await bench(2, 'draft kept');
    // The emoji is two code units, so the cursor moves from 10 to 12, still the end of the text,
    // where Bob is inserted.
    b.model.addText(0x1f601);
    b.controller.longPressToAt('Bob', '1002');
    expect(b.model.text).toBe('draft kept\u{1F601}@Bob ');
    b.controller.setSelection({ start: 0, end: 0 });
    // An empty nickname falls back to the user ID. The keys below follow the order of insertion,
    // not the position in the text.
    b.controller.longPressToAt('', '1003');
    expect(b.model.text).toBe('@1003 draft kept\u{1F601}@Bob ');
    expect(b.model.mentionKeys).toEqual(['@Bob', '@1003']);
  });
});

describe('reply marker, re-edit, emoji keys', () => {
  it('puts the marker in once per replied message and a backspace to empty cancels the reply', async () => {
    const b = await bench(1);
    b.bed.chat.setRepliedMessage(replied);
    b.bed.chat.notifyListeners();
    b.bed.chat.notifyListeners();
    expect(b.model.text).toBe(REPLY_MARKER);
    expect(b.ports.calls.filter((call) => call === 'focus')).toHaveLength(1);
    // The reply is cancelled only after the debounce, when the settled text is empty.
    await type(b, '');
    expect(b.bed.chat.repliedMessage).toBeUndefined();
  });

  it('the emoji delete on the marker alone cancels the reply; otherwise it removes one whole character', async () => {
    const b = await bench(1);
    b.bed.chat.setRepliedMessage(replied);
    // The field holds just the marker here, so the delete cancels the reply instead of removing a
    // character.
    b.model.backSpaceText();
    expect(b.bed.chat.repliedMessage).toBeUndefined();
    b.controller.setText('ok');
    b.model.addText(0x1f601);
    expect(b.model.text).toBe('ok\uD83D\uDE01');
    b.model.backSpaceText();
    expect(b.model.text).toBe('ok');
    // The thumb and its skin tone are two code points but one grapheme, so both go together.
    expect(withoutLastCharacter('a👍🏽')).toBe('a');
    expect(withoutLastCharacter('')).toBe('');
  });

  it('fills the field with a recalled text to edit', async () => {
    const b = await bench(1);
    b.bed.chat.editRevokedMsg = 'take two';
    // Assigning the field notifies nobody, hence the explicit call. The model empties it after
    // use, so a later notification does not overwrite the user's editing.
    b.bed.chat.notifyListeners();
    expect(b.model.text).toBe('take two');
    expect(b.bed.chat.editRevokedMsg).toBe('');
  });
});

describe('draft and mute banner', () => {
  it.each([
    [1, `${REPLY_MARKER}half a thought`, 'c2c_1002', 'half a thought'],
    [2, REPLY_MARKER, 'group_g1', ''],
  ] as const)('stores the draft of type %s without the marker', async (kind, text, id, draft) => {
    const b = await bench(kind);
    b.controller.setText(text);
    // Detaching calls the draft service synchronously, so the list is filled without waiting. Text
    // holding only the marker is stored as an empty draft.
    b.detach();
    expect(b.drafts).toEqual([[id, draft]]);
  });

  it('the draft reaches the IM service and comes back with the conversation', async () => {
    const bed = await startKit({
      seed: { users: [{ userID: '1001' }, { userID: '1002' }], friends: [['1001', '1002']] },
    });
    const { KitConversationViewModel } =
      await import('@/chat_kit/business_logic/view_models/kit_conversation_view_model');
    const { serviceLocator } = await import('@/chat_kit/data_services/service_locator');
    const conversations = serviceLocator(KitConversationViewModel);
    const controller = new ROZUVOziInputTextFieldController();
    const noop = {
      focus() {},
      blur() {},
      goDownBottom() {},
      pickMention: async () => undefined,
      checkMicrophone: async () => true,
    };
    const services = {
      chat: bed.chat,
      setConversationDraft: (id: string, text: string) => conversations.setConversationDraft(id, text),
      isAllMuted: () => false,
      isSelfMuted: async () => false,
    };
    const model = new InputFieldModel('1002', 1, controller, services, noop);
    const detach = model.attach();
    controller.setText('see you at 6');
    detach();
    // Detaching does not wait for the draft to be stored, so the test lets the IM events arrive
    // before reading the conversation back.
    await untilImEventsDelivered();
    const stored = await bed.client.getConversationManager().getConversation({ conversationID: 'c2c_1002' });
    expect(stored.data?.draftText).toBe('see you at 6');
  });

  it('all-muted beats the own mute, and the own mute shows once the all-mute is lifted', async () => {
    // A group is needed, as the refresh returns at once for a one-to-one chat. The all-mute is
    // tested first, and the own mute is asked for only when it is off.
    const b = await bench(2);
    b.mute.all = true;
    b.mute.self = true;
    await b.model.refreshMuteStatus();
    expect(b.model.muteStatus).toBe('all');
    b.mute.all = false;
    await b.model.refreshMuteStatus();
    expect(b.model.muteStatus).toBe('me');
    b.mute.self = false;
    await b.model.refreshMuteStatus();
    expect(b.model.muteStatus).toBe('none');
  });
});
