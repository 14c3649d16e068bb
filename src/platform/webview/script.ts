/**
 * A value written as script source. JSON is almost a script literal: the line
 * and paragraph separators must be escaped for older engines, and every "<"
 * (which JSON only ever has inside strings) is escaped so the text can sit in
 * an HTML <script> element unharmed. The result is still valid JSON.
 * `undefined` (and functions) become null, as JSON.stringify would drop them.
 */
export function jsLiteral(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) return 'null';
  return json
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

const FUNCTION_PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/**
 * The script that calls a global function of the page, every argument written
 * as a literal. The name must be a plain (dotted) identifier: it is the one
 * part of the text that is not a literal, so nothing else is accepted.
 */
export function pageFunctionCall(name: string, args: readonly unknown[]): string {
  if (!FUNCTION_PATH.test(name)) throw new Error(`not a page function name: ${JSON.stringify(name)}`);
  return `${name}(${args.map(jsLiteral).join(',')});`;
}
