/*
 * Pins when a message may skip the Markdown lexer: a text judged plain must lex to exactly one
 * paragraph holding that same text, so both drawing paths show the same thing. Texts with markup,
 * links, line breaks or edge spaces must be refused.
 */
import { MarkedLexer } from 'react-native-marked';
import { isPlainParagraph } from './LinkText';

describe('a chat line drawn without the Markdown reader', () => {
  it.each(['第 10000 条消息', '晚上一起吃饭吗？好的，七点见', 'see you at 7 tonight', '😀 好耶', 'ok 好'])(
    '%s is plain, and the reader agrees: one paragraph of just the text',
    (text) => {
      expect(isPlainParagraph(text)).toBe(true);
      const tokens = MarkedLexer(text).filter((t) => t.type !== 'space');
      expect(tokens).toHaveLength(1);
      const [paragraph] = tokens as Array<{ type: string; tokens?: Array<{ type: string; text?: string }> }>;
      expect(paragraph!.type).toBe('paragraph');
      // One inline token equal to the whole input proves the lexer neither split nor changed the
      // text.
      expect(paragraph!.tokens).toEqual([expect.objectContaining({ type: 'text', text })]);
    },
  );

  // The %j title prints JSON, which keeps the trailing space, the newline and the empty string
  // visible.
  it.each([
    ['**粗体**'],
    ['看 www.a.example'],
    ['发邮件 a@b.example'],
    ['# 标题'],
    ['- 一项'],
    ['1) 一项'],
    ['第一行\n第二行'],
    ['    缩进的代码'],
    ['&amp; 引用'],
    ['<b>标签</b>'],
    ['[链接](http://a.example)'],
    ['结尾有空格 '],
    [''],
  ])('%j goes to the reader', (text) => {
    expect(isPlainParagraph(text)).toBe(false);
  });
});
