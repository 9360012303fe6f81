/**
 * A network image not done by then has stalled (its answer began and its
 * body never ended, or it never began): it shows as failed, with its retry,
 * as the book's own requests give up after as long.
 */
export const imageLoadLimitMs = 10_000;
