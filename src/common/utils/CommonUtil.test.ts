import { CommonUtil } from './CommonUtil';

describe('CommonUtil.phoneRegExp', () => {
  it.each([
    ['+44', '7700900123', true],
    ['+44', '07700900123', true],
    ['+44', '770090012', false], // 9 digits
    ['+44', '077009001234', false], // 12 digits
    ['+44', '+447700900123', false],
    ['+44', '07700 900123', false],
    ['+44', '０７７００９００１２３', false], // full-width digits
    ['+86', '13812345678', true],
    ['+86', '19912345678', true],
    ['+86', '12812345678', false],
    ['+86', '1381234567', false],
    ['+86', '138123456789', false],
    ['+86', '23812345678', false],
    ['+1', '13812345678', true], // unknown codes keep the mainland rule
    ['', '15012345678', true],
    ['+852', '91234567', true],
    ['+852', '9123456', false],
    ['+852', '912345678', false],
    ['+853', '66123456', true],
    ['+853', '6612 3456', false],
    ['+886', '912345678', true],
    ['+886', '0912345678', true],
    ['+886', '812345678', false],
    ['+886', '91234567', false],
    ['+886', '00912345678', false],
    ['+886', '0212345678', false], // a Taipei landline
  ])('%s %s → %s', (code, phone, ok) => {
    expect(CommonUtil.phoneRegExp(phone, code)).toBe(ok);
  });
});

describe('CommonUtil.emailRegExp', () => {
  it.each([
    ['li.lei@example.com', true],
    ['li_lei-2@mail.example.co.uk', true],
    ['a@b.cn', true],
    ['Li.Lei@example.com', false], // capital letter
    ['li@EXAMPLE.com', false],
    ['li@example.museums', false], // last part 7 characters
    ['li@example.museum', true], // 6 characters
    ['li@example.c', false],
    ['li lei@example.com', false],
    ['li@@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(CommonUtil.emailRegExp(text)).toBe(ok);
  });
});

describe('CommonUtil.nickNameRegExpReplace', () => {
  it.each([
    ['李雷', true],
    ['LiLei2024', true],
    ['Li Lei', true], // the blank touches a word boundary
    ['李雷 Li', true], // blank before a Latin letter after Chinese text
    ['Li 李雷', true],
    ['李 雷', false], // blank between two Chinese characters stays
    ['Li ', true],
    ['Li  ', false], // second trailing blank stays
    ['Li,Lei.', true], // commas and full stops are dropped
    ['12 Baker Street', true],
    ['Flat 3, 12 Baker St.', true],
    ['李雷，韩梅梅', false], // full-width comma
    ['Li-Lei', false],
    ['Li_Lei', false],
    ['😀', false],
    ['', false],
    [' ', false],
    [',.', false],
  ])('%j → %s', (text, ok) => {
    expect(CommonUtil.nickNameRegExpReplace(text)).toBe(ok);
  });
});
