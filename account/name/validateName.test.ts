/*
 * Feeds validateName a table of names covering both length limits, trimming and the character
 * rules; '1_' shows that length is judged first.
 */
import { validateName } from './validateName';

test.each([
  ['ab', 'length'],
  ['1_', 'length'],
  ['a'.repeat(21), 'length'],
  ['abc', null],
  ['a'.repeat(20), null],
  ['  abc  ', null],
  ['Ab_1', null],
  ['abc_', null],
  ['1abc', 'chars'],
  ['_abc', 'chars'],
  ['ab-cd', 'chars'],
  ['ab cd', 'chars'],
  ['caf\u00e9', 'chars'],
  ['ab__cd', 'chars'],
])('validateName(%p) is %p', (text, problem) => {
  expect(validateName(text)).toBe(problem);
});
