/** An amount of the price preview as the gateway wrote it: a number or a text, shown in its plain text form. */
export function amountText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}
