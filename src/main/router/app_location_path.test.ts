import { describe, expect, it } from 'vitest';
import { appLocationPath } from './app_location_path';

describe('appLocationPath', () => {
  it.each([
    { name: 'the explore location', hash: '#/trial_books/explore', path: '/trial_books/explore' },
    { name: 'without the first slash', hash: '#trial_books/explore', path: '/trial_books/explore' },
    {
      name: 'as the router reads it, without "#"',
      hash: '/trial_books/explore',
      path: '/trial_books/explore',
    },
    { name: 'with a query', hash: '#/trial_books/explore?from=host', path: '/trial_books/explore' },
    { name: 'with an empty query', hash: '#/trial_books/explore?', path: '/trial_books/explore' },
    { name: 'with a query holding another "?"', hash: '#/a?b=?c', path: '/a' },
    {
      name: 'with a trailing slash',
      hash: '#/trial_books/explore/',
      path: '/trial_books/explore/',
    },
    { name: 'no hash at all', hash: '', path: '/' },
    { name: 'a bare "#"', hash: '#', path: '/' },
    { name: 'a query alone', hash: '#?from=host', path: '/' },
    {
      name: 'a second "#" in the hash',
      hash: '#/trial_books/explore#x',
      path: '/trial_books/explore#x',
    },
  ])('$name: $path', ({ hash, path }) => {
    expect(appLocationPath(hash)).toBe(path);
  });
});
