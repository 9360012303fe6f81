import { describe, expect, it } from 'vitest';
import { appOpeningAt, appOpenings } from './app_openings';
import { appRoutes } from './app_routes';

describe('the screens’ openings', () => {
  it('are those of the routes the router shows, in their order', () => {
    const opening = ({ path, prefetch }: { path: string; prefetch: unknown }) => ({
      path,
      prefetch,
    });
    expect(appOpenings.map(opening)).toEqual(appRoutes.map(opening));
  });

  it.each([
    { name: 'the explore location', hash: '#/trial_books/explore', path: '/trial_books/explore' },
    { name: 'with a query', hash: '#/trial_books/explore?from=host', path: '/trial_books/explore' },
    { name: 'with a trailing slash', hash: '#/trial_books/explore/', path: '/trial_books/explore' },
    { name: 'more path after it', hash: '#/trial_books/explore/1', path: undefined },
    { name: 'a location no screen has', hash: '#/trial_books/elsewhere', path: undefined },
    { name: 'no location', hash: '', path: undefined },
  ])('$name: $path', ({ hash, path }) => {
    expect(appOpeningAt(hash)?.path).toBe(path);
  });
});
