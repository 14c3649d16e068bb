/** Input checks shared by the sign-in, settings, booking and profile forms. */
export class CommonUtil {
  /**
   * Whether `phone` is a plausible mobile number for the chosen calling code.
   * Hong Kong and Macau numbers have 8 digits; a Taiwan mobile number is 9 digits
   * starting with 9, or 10 when written with the trunk 0. Every other code
   * falls back to the mainland rule, which was the only one once.
   */
  static phoneRegExp(phone: string, countryCode: string): boolean {
    switch (countryCode) {
      case '+44':
        return /^[0-9]{10,11}$/.test(phone);
      case '+852':
      case '+853':
        return /^[0-9]{8}$/.test(phone);
      case '+886':
        return /^0?9[0-9]{8}$/.test(phone);
      default:
        return /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/.test(phone);
    }
  }

  /** Lower-case addresses only, as the gateway stores them. */
  static emailRegExp(text: string): boolean {
    return /^([a-z0-9_.-]+)@([\da-z.-]+)\.([a-z.]{2,6})$/.test(text);
  }

  /**
   * True when the text holds only Chinese characters, ASCII letters and digits
   * once blanks next to a word boundary, commas and full stops are dropped.
   * Used for nicknames, address lines and city names.
   */
  static nickNameRegExpReplace(text: string): boolean {
    const stripped = text
      .replace(/\s+\b|\b\s/g, '')
      .replace(/,/g, '')
      .replace(/\./g, '');
    return /^[\u4e00-\u9fa5a-zA-Z0-9]+$/.test(stripped);
  }
}
