/**
 * Whether a message text may be read as Markdown or must be drawn as it was
 * typed. The Markdown reader recurses once per level of nesting and some of
 * its inline rules take quadratic time, so a peer's text of a few thousand
 * "> ", "- " or "*" would overflow the stack or hold the screen for seconds.
 * Chat texts seldom nest more than a few levels: anything deeper than a sane
 * depth, with many unmatched emphasis marks, or that the reader fails on, is
 * shown as plain text.
 */
import { MarkedLexer, type Token } from 'react-native-marked';

/** Quotes, lists and emphasis nested deeper than this are drawn as plain text. */
export const MAX_MARKDOWN_NESTING = 16;
/**
 * Emphasis marks ("*", "_", "~") a text may carry: the reader pairs them up
 * in time that grows with the square of their number (a few hundred take a
 * few milliseconds, three thousand a second).
 */
export const MAX_EMPHASIS_MARKS = 256;
/** A run of one emphasis mark longer than this opens that many levels at once. */
const MAX_MARK_RUN = 2 * MAX_MARKDOWN_NESTING;

/** A line's leading quote and list markers, each optionally followed by spaces. */
const CONTAINER_MARK = /^(?:>|[-+*](?=\s)|\d{1,9}[.)](?=\s))\s*/;

/** How deep the quotes and lists at the start of one line nest, indentation under a list included. */
function lineNesting(line: string): number {
  const indent = line.length - line.trimStart().length;
  let rest = line.slice(indent);
  let depth = 0;
  for (let match = CONTAINER_MARK.exec(rest); match; match = CONTAINER_MARK.exec(rest)) {
    depth += 1;
    rest = rest.slice(match[0].length);
    // The text is refused past this anyway: a line of thousands of markers is not walked to its end.
    if (depth > MAX_MARKDOWN_NESTING) return depth;
  }
  // Indentation nests only where it holds a quote or a list item; elsewhere it is code or text.
  return depth === 0 ? 0 : depth + Math.floor(indent / 2);
}

/** The estimate read from the text itself, before the reader is asked (it is the reader that overflows). */
export function looksTooDeep(text: string): boolean {
  let marks = 0;
  let run = 0;
  let previous = '';
  for (const char of text) {
    if (char === '*' || char === '_' || char === '~') {
      marks += 1;
      run = char === previous ? run + 1 : 1;
      if (marks > MAX_EMPHASIS_MARKS || run > MAX_MARK_RUN) return true;
    } else {
      run = 0;
    }
    previous = char;
  }
  return text.split('\n').some((line) => lineNesting(line) > MAX_MARKDOWN_NESTING);
}

/** Tokens that hold others a level deeper: quotes, list items, emphasis and links (a list counts by its items). */
const NESTING_TOKENS: ReadonlySet<string> = new Set(['blockquote', 'list_item', 'em', 'strong', 'del', 'link']);

/** The deepest nesting of the reader's tokens, walked without recursion and given up once past the limit. */
function tokenDepth(tokens: readonly Token[]): number {
  const stack: Array<[readonly Token[], number]> = [[tokens, 0]];
  let deepest = 0;
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [level, outer] = next;
    for (const token of level) {
      const depth = NESTING_TOKENS.has(token.type) ? outer + 1 : outer;
      deepest = Math.max(deepest, depth);
      if (deepest > MAX_MARKDOWN_NESTING) return deepest;
      const inner = token as { tokens?: Token[]; items?: Token[] };
      if (inner.tokens?.length) stack.push([inner.tokens, depth]);
      if (inner.items?.length) stack.push([inner.items, depth]);
    }
  }
  return deepest;
}

/** Yes when the text can be drawn as Markdown; no means plain text. */
export function readsAsMarkdown(text: string): boolean {
  if (looksTooDeep(text)) return false;
  try {
    return tokenDepth(MarkedLexer(text, { gfm: true })) <= MAX_MARKDOWN_NESTING;
  } catch {
    return false;
  }
}
