/*
 * Pins down that one slash at the end goes, and that an empty text stays empty.
 */
import { expect, it } from 'vitest';
import { trimIfNeeded } from './trim_if_needed';

it.each([
  ['', ''],
  ['/', ''],
  ['a/', 'a'],
  ['a//', 'a/'],
  ['a', 'a'],
  ['https://viewer.test/books/b1/', 'https://viewer.test/books/b1'],
])('trimIfNeeded(%j) is %j', (text, trimmed) => {
  expect(trimIfNeeded(text)).toBe(trimmed);
});
