/*
 * Checks the form validators as plain functions, with no form drawn: each table row gives a text
 * and the exact message expected, or undefined when it passes. The rows compare against the
 * exported message constants, except for the telephone, whose message is written out. Rows that
 * break several rules at once fix the order in which the password rules are reported.
 */
import { describe, expect, it } from 'vitest';
import { validateMobile } from '../../widgets/input_field';
import {
  CONFIRM_MISMATCH,
  EMAIL_INVALID,
  EMAIL_MISSING,
  PASSWORD_MISSING,
  PASSWORD_NO_DIGIT,
  PASSWORD_NO_LOWER,
  PASSWORD_NO_SPECIAL,
  PASSWORD_NO_UPPER,
  PASSWORD_SHORT,
  filterEmailInput,
  validateConfirm,
  validateEmail,
  validatePassword,
} from './validators';

describe('password rules', () => {
  // The third column only names the case in the test title. "Ab1!x" has all four kinds but five
  // characters, so it reaches the length check, which runs last; "abcdef" lacks a capital, a digit
  // and a special character and reports the capital.
  it.each([
    ['Abc12!', undefined, 'all four kinds in six'],
    ['Abcdef1!', undefined, 'longer'],
    ['Abc123%', PASSWORD_NO_SPECIAL, '% is no special character'],
    ['Ab1!x', PASSWORD_SHORT, 'all four kinds in five'],
    ['Ab1!%%', undefined, 'signs of no kind count towards the length'],
    ['Ab1! ก', undefined, 'so do a blank and a Thai letter'],
    ['abcdef', PASSWORD_NO_UPPER, 'no capital and no digit: the capital comes first'],
    ['ABCDEF1!', PASSWORD_NO_LOWER, 'no small letter'],
    ['ABC!!!', PASSWORD_NO_LOWER, 'no small letter nor digit: the small letter first'],
    ['Abcdef!', PASSWORD_NO_DIGIT, 'no digit'],
    ['Abcdef1', PASSWORD_NO_SPECIAL, 'no special character'],
    ['', PASSWORD_MISSING, 'empty'],
  ])('%s: %s (%s)', (text, error, _why) => {
    expect(validatePassword(text)).toBe(error);
  });

  // An empty confirmation reports the missing password, not a mismatch, because that check comes
  // first.
  it.each([
    ['', 'Abc12!', PASSWORD_MISSING],
    ['Abc12?', 'Abc12!', CONFIRM_MISMATCH],
    ['Abc12!', 'Abc12!', undefined],
  ])('confirmation %s of %s', (text, password, error) => {
    expect(validateConfirm(text, password)).toBe(error);
  });
});

describe('e-mail', () => {
  // The ending needs a dot and at least two letters, so "mail.c" and "mailcom" both fail. Neither
  // side of the pattern admits a second "@".
  it.each([
    ['a.b+c@vyr.example', undefined],
    ['somchai@mail.co', undefined],
    ['somchai@mail.c', EMAIL_INVALID],
    ['somchai@mailcom', EMAIL_INVALID],
    ['@mail.com', EMAIL_INVALID],
    ['a@b@mail.com', EMAIL_INVALID],
    ['', EMAIL_MISSING],
  ])('%s', (text, error) => {
    expect(validateEmail(text)).toBe(error);
  });

  it('typing drops Thai letters and blanks', () => {
    expect(filterEmailInput('sม chai@mail.com ')).toBe('schai@mail.com');
  });
});

describe('telephone', () => {
  // Unlike the e-mail, an empty number has no message of its own.
  it.each([
    ['0812345678', undefined],
    ['081234567', 'หมายเลขโทรศัพท์ไม่ถูกต้อง'],
    ['', 'หมายเลขโทรศัพท์ไม่ถูกต้อง'],
  ])('%s', (text, error) => {
    expect(validateMobile(text)).toBe(error);
  });
});
