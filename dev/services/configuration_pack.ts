import type { Book, ContentFile } from './catalogue';

/**
 * The book's "configuration_pack.json". Written member by member because member order is part of
 * the fixture (some books put "configuration" before or between the content infos), and an
 * object literal would move integer-like file names to the front.
 */
export function configurationPackText(book: Book): string {
  const members: [string, unknown][] = book.files
    .filter((file) => !file.withoutContentInfo)
    .map((file) => [file.name, contentInfo(file)]);
  const configuration: [string, unknown] = [
    'configuration',
    {
      contents: book.files.map((file) => ({ file: file.name, type: 'png' })),
      'page-progression-direction': book.direction,
    },
  ];
  members.splice(book.configurationMemberIndex ?? members.length, 0, configuration);
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

function contentInfo(file: ContentFile): unknown {
  return {
    FileLinkInfo: {
      PageCount: file.statedPageCount ?? file.pages.length,
      PageLinkInfoList: file.pages.map(({ width, height }) => ({
        Page: { Size: { Width: width, Height: height } },
      })),
    },
  };
}
