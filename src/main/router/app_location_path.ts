/**
 * The path that the routes are matched against, from the location's hash
 * ("#/trial_books/explore?from=host" is "/trial_books/explore"): the "#"
 * and the first "/" may be left out, and a query after the path is not
 * part of it, since no screen reads one.
 */
export function appLocationPath(hash: string): string {
  return `/${hash.replace(/^#?\/?/, '').replace(/\?.*$/s, '')}`;
}
