import type { Book, ContentFile, PageSize } from './catalogue';
import { encodePng } from './png_encoder';
import { Raster, type Rgb } from './raster';

/** Timing-Allow-Origin lets a page see when an image was painted (Element Timing), as the benchmark does. */
export const imageHeaders = { 'content-type': 'image/png', 'timing-allow-origin': '*' } as const;

const thumbnailSize = { width: 300, height: 420 };

/**
 * Generated images, made on first request and kept: a page shows its book's catalogue number and
 * its page number within the book, so a person can tell at a glance what is on screen.
 */
export class PageImages {
  private readonly cache = new Map<string, Buffer<ArrayBuffer>>();

  /** The PNG of page `index` of `file`, or undefined when the file has no such page. */
  page(book: Book, file: ContentFile, index: number): Buffer<ArrayBuffer> | undefined {
    const size = servedPages(file)[index];
    if (size === undefined) return undefined;
    return this.cached(`${book.uuid}/${file.name}/${index}`, () => {
      const pageNumber = pagesBefore(book, file) + index + 1;
      const { background, ink } = bookColours(book);
      const image = new Raster(size.width, size.height, background);
      image.frame(Math.max(4, Math.round(Math.min(size.width, size.height) * 0.02)), ink);
      image.centredText(
        `#${book.number}`,
        size.width / 2,
        size.height * 0.14,
        size.width * 0.4,
        size.height * 0.08,
        ink,
      );
      image.centredText(
        String(pageNumber),
        size.width / 2,
        size.height / 2,
        size.width * 0.7,
        size.height * 0.4,
        ink,
      );
      image.centredText(
        `${pageNumber}/${bookPageCount(book)}`,
        size.width / 2,
        size.height * 0.86,
        size.width * 0.5,
        size.height * 0.07,
        ink,
      );
      return encodePng(image);
    });
  }

  thumbnail(book: Book): Buffer<ArrayBuffer> {
    return this.cached(`${book.uuid}/thumbnail`, () => {
      const { width, height } = thumbnailSize;
      const { background, ink } = bookColours(book);
      const image = new Raster(width, height, ink);
      image.fillRect(12, 12, width - 24, height - 24, background);
      image.centredText(`#${book.number}`, width / 2, height / 2, width * 0.7, height * 0.3, ink);
      return encodePng(image);
    });
  }

  private cached(key: string, make: () => Buffer<ArrayBuffer>): Buffer<ArrayBuffer> {
    let image = this.cache.get(key);
    if (image === undefined) {
      image = make();
      this.cache.set(key, image);
    }
    return image;
  }
}

/** The pages that exist as images: the stated page count wins over a longer page list. */
function servedPages(file: ContentFile): readonly PageSize[] {
  return file.pages.slice(0, file.statedPageCount ?? file.pages.length);
}

function pagesBefore(book: Book, file: ContentFile): number {
  const files = book.files.slice(0, book.files.indexOf(file));
  return files.reduce((sum, earlier) => sum + servedPages(earlier).length, 0);
}

function bookPageCount(book: Book): number {
  return book.files.reduce((sum, file) => sum + servedPages(file).length, 0);
}

/** A light background and a dark ink of one hue per book, spread round the colour wheel. */
function bookColours(book: Book): { background: Rgb; ink: Rgb } {
  const hue = (book.number * 137.5) % 360;
  return { background: hsl(hue, 0.6, 0.9), ink: hsl(hue, 0.7, 0.25) };
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const amount = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round((lightness - amount * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255);
  };
  return [channel(0), channel(8), channel(4)];
}
