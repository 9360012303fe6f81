import { catalogue } from '#dev/services/catalogue';

/**
 * An explore list of `length` entries: the catalogue's books in its order, from the first again
 * once they run out, so that a feed of any length holds real books.
 */
export function cycledCatalogue(length: number): string[] {
  return Array.from({ length }, (_, index) => catalogue[index % catalogue.length]?.uuid ?? '');
}
