/**
 * The last id a page load may start from. Ids count up by one from their start, so a page load
 * stays below 2^53, above which a number no longer holds every integer, for as many requests as
 * it could ever make: at a thousand a second, 140,000 years of them.
 */
const lastFirstRequestId = 2 ** 52;

/**
 * Where a page load's request ids start: an integer from 1 to 2^52, picked by `random` (a number
 * from 0 up to 1, as `Math.random` gives). A reply that the host kept across a reload of the page
 * then names an id that the new page is all but sure never to use, rather than one of its first.
 */
export function firstRequestId(random: number): number {
  return 1 + Math.floor(random * lastFirstRequestId);
}
