/**
 * Reads hexadecimal digits ("888888") as an opaque colour, "#RRGGBB". Two
 * leading alpha digits are ignored: the kit's colours are always opaque.
 */
export function hexToColor(text: string): string {
  if (!/^[0-9a-fA-F]+$/.test(text))
    throw new SyntaxError(`FormatException: not a hexadecimal colour: ${JSON.stringify(text)}`);
  const rgb = Number(BigInt(`0x${text}`) & 0xffffffn);
  return `#${rgb.toString(16).toUpperCase().padStart(6, '0')}`;
}
