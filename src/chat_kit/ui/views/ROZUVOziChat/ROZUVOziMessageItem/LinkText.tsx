/**
 * Message text read as Markdown, with its links coloured and tappable. Only
 * http, https and mailto addresses are opened: a text from someone else must
 * not be able to start any other handler on the phone. What the sender wrote
 * never becomes markup of ours: inline HTML is shown as the text it is, and a
 * picture is shown as a link to it, never fetched, so a message cannot make
 * the phone load an address by being shown.
 */
import { useMemo, type ReactNode } from 'react';
import { Linking, Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';
import { imTranslate } from '@/platform/im';
import { Toast, ToastType } from '@/chat_kit/base_widgets/Toast';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { argb } from '@/common/values/palette';
import { FallbackBoundary } from '@/chat_kit/base_widgets/FallbackBoundary';
import { readsAsMarkdown } from './markdown_guard';
import { RowBox, RowText } from './row_box';

export const LINK_COLOR = argb(0xff015fff);
const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** An address typed without a scheme is a web address. */
export function withScheme(address: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? address : `http://${address}`;
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  colon: ':',
  sol: '/',
  period: '.',
  lpar: '(',
  rpar: ')',
  Tab: '\t',
  NewLine: '\n',
};

/**
 * The address a link's target stands for. The Markdown reader hands the
 * target on as written, character references included, so "&#106;avascript:"
 * must be read as the "javascript:" it spells before its scheme is judged;
 * tabs and line breaks are dropped and the ends trimmed as a URL reader does.
 * A reference this does not know makes the target unreadable (undefined).
 */
export function linkTarget(raw: string): string | undefined {
  let unknown = false;
  const decoded = raw.replace(
    /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]*));/g,
    (whole, dec, hex, name) => {
      const code = dec !== undefined ? Number(dec) : hex !== undefined ? parseInt(hex as string, 16) : undefined;
      if (code !== undefined) return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
      const named = NAMED_REFERENCES[name as string];
      if (named === undefined) unknown = true;
      return named ?? whole;
    },
  );
  if (unknown) return undefined;
  return decoded.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

function openableTarget(target: string): boolean {
  try {
    return OPENABLE.has(new URL(withScheme(target)).protocol);
  } catch {
    return false;
  }
}

/** Whether an address may be opened: it parses and its scheme is one we hand to the browser or mail. */
export function isOpenable(address: string): boolean {
  const target = linkTarget(address);
  return target !== undefined && openableTarget(target);
}

function cannotOpen(): void {
  Toast.showToast(ToastType.fail, imTranslate('无法打开URL'));
}

export async function openLink(address: string): Promise<void> {
  const decoded = linkTarget(address);
  if (decoded === undefined || !openableTarget(decoded)) {
    cannotOpen();
    return;
  }
  const target = withScheme(decoded);
  try {
    if (Platform.OS === 'web') {
      // A new window that can neither reach back into the app nor learn where it was opened from.
      window.open(target, '_blank', 'noopener,noreferrer');
      return;
    }
    await Linking.openURL(target);
  } catch {
    cannotOpen();
  }
}

function linkNode(key: string, label: ReactNode, target: string, style?: TextStyle): ReactNode {
  return (
    <Text
      key={key}
      style={style}
      selectable={false}
      onPress={() => void openLink(target)}
      accessibilityRole="link"
      testID="chat.item.link"
    >
      {label}
    </Text>
  );
}

/**
 * The renderer's defaults, except where the sender's text could reach
 * further than a text: links open through the scheme check, pictures become
 * links, and a soft line break reads as the space it stands for.
 *
 * Defined at first use: with the app's inline requires this is what loads
 * the Markdown reader, and a chat of plain lines never needs it.
 */
type MessageRendererClass = new (linkStyle: TextStyle) => Renderer;
let messageRenderer: MessageRendererClass | undefined;

function makeMessageRenderer(linkStyle: TextStyle): Renderer {
  messageRenderer ??= class MessageRenderer extends Renderer {
    constructor(private readonly linkStyle: TextStyle) {
      super({ selectable: false });
    }

    // The target, not the label: a label is whatever the sender chose to show.
    link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
      return linkNode(this.getKey(), children, href, styles);
    }

    image(uri: string, alt?: string, _style?: unknown, title?: string): ReactNode {
      return linkNode(this.getKey(), alt || title || uri, uri, this.linkStyle);
    }

    linkImage(href: string, imageUrl: string, alt?: string, _style?: unknown, title?: string | null): ReactNode {
      return linkNode(this.getKey(), alt || title || imageUrl, href, this.linkStyle);
    }

    text(text: string | ReactNode[], styles?: TextStyle): ReactNode {
      return super.text(typeof text === 'string' ? text.replace(/\n/g, ' ') : text, styles);
    }

    html(text: string | ReactNode[], styles?: TextStyle): ReactNode {
      return super.text(typeof text === 'string' ? text.replace(/\n+$/, '') : text, styles);
    }
  };
  return new messageRenderer(linkStyle);
}

function MarkdownBody({ text, body }: { text: string; body: TextStyle }) {
  const styles = useMemo<MarkedStyles>(
    () => ({ text: body, link: { ...body, color: LINK_COLOR }, paragraph: baseStyles.paragraph }),
    [body],
  );
  const renderer = useMemo(() => makeMessageRenderer(styles.link as TextStyle), [styles]);
  // A scheme-less target ("www.a.example") resolves against this, which is what adding the scheme does.
  return <>{useMarkdown(text, { renderer, styles, baseUrl: 'http://' })}</>;
}

/**
 * Characters through which a text can become more than its words: Markdown's
 * marks, escapes and references, the line structure, and what an address or
 * a mail address is read from. A text with none of them, and no space at
 * either end, reads as one plain paragraph.
 */
const MARKDOWN_SIGNS = /[\\`*_~[\]()<>#!|\-+=.:&@/"'\n\r\t]|^\s|\s$/;

/** Whether the Markdown reader would give nothing but the text itself as one paragraph. */
export function isPlainParagraph(text: string): boolean {
  return text.length > 0 && !MARKDOWN_SIGNS.test(text);
}

/**
 * A plain text drawn as the reader draws its one paragraph, without the
 * reader: most chat lines are plain, and reading each as Markdown was most of
 * a row's drawing time.
 */
function PlainParagraph({ text, body }: { text: string; body: TextStyle }) {
  return (
    <RowBox style={baseStyles.paragraph}>
      <RowText selectable={false} style={[baseStyles.markdownText, body]}>
        {text}
      </RowText>
    </RowBox>
  );
}

let ownBody: TextStyle | undefined;
/**
 * The body of a text given no style of its own, one object for every row:
 * the browser's rows work out a style's classes once for each style object,
 * and a body flattened afresh by each row was worked out again by each.
 */
function plainBody(): TextStyle {
  return (ownBody ??= StyleSheet.flatten(baseStyles.body));
}

/**
 * The text as Markdown, or as it was typed when it nests too deep to be read
 * safely or the reader fails on it (the guard's comment says why).
 */
export function LinkText({ text, style, testID }: { text: string; style?: TextStyle; testID?: string }) {
  const body = useMemo(() => (style ? StyleSheet.flatten([baseStyles.body, style]) : plainBody()), [style]);
  const plainParagraph = isPlainParagraph(text);
  const readable = useMemo(() => !plainParagraph && readsAsMarkdown(text), [plainParagraph, text]);
  if (plainParagraph)
    return (
      <RowBox testID={testID}>
        <PlainParagraph text={text} body={body} />
      </RowBox>
    );
  const plain = (
    <Text style={body} testID="chat.item.text.plain">
      {text}
    </Text>
  );
  return (
    <RowBox testID={testID}>
      {readable ? (
        <FallbackBoundary fallback={plain} resetKey={text}>
          <MarkdownBody text={text} body={body} />
        </FallbackBoundary>
      ) : (
        plain
      )}
    </RowBox>
  );
}

const baseStyles = StyleSheet.create({
  body: { fontSize: 16, color: KitColors.text },
  // The bubble has its own padding: paragraphs only keep apart from each other.
  paragraph: { paddingVertical: 2 },
  // The reader's own line height for its text, under whatever the message's style sets.
  markdownText: { lineHeight: 24 },
});
