/** The store's tag ids, as the explore filter sends them. */
export const tagIds = {
  shounen: '1490',
  seinen: '1491',
  shojyo: '1492',
  jyosei: '1493',
  completed: '42',
  battleAction: '1559',
  fantasy: '146',
  isekai: '1995',
  love: '97',
  sports: '82',
  mistery: '77',
  history: '26',
  loveComedy: '99',
  comicEssay: '389',
  horror: '79',
} as const;

export type TagName = keyof typeof tagIds;
export type Demographic = 'shounen' | 'seinen' | 'shojyo' | 'jyosei';

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface ContentFile {
  /** The file's name: its folder below the book's folder and its key in the pack. */
  readonly name: string;
  readonly pages: readonly PageSize[];
  /** The "PageCount" the pack states when it differs from the number of pages listed. */
  readonly statedPageCount?: number;
  /** Left out of the pack's content infos although "contents" names it. */
  readonly withoutContentInfo?: true;
}

/** How the configuration answer writes the folder URL, to exercise the client's slash trimming. */
export type FolderUrlForm = 'trailingSlash' | 'bare' | 'doubleSlash';

export interface Book {
  /** 1-based position in the catalogue; printed on the book's images. */
  readonly number: number;
  readonly uuid: string;
  readonly title: string;
  readonly demographic: Demographic;
  readonly genres: readonly TagName[];
  /** As the pack writes it; "ttb" stands for a direction the component does not know. */
  readonly direction: 'rtl' | 'ltr' | 'ttb';
  readonly files: readonly ContentFile[];
  /** The content kind number of the configuration answer. */
  readonly cty: number;
  readonly folderUrlForm: FolderUrlForm;
  /** Index among the pack's members at which "configuration" stands; the end when absent. */
  readonly configurationMemberIndex?: number;
  /** How many books of the same demographic the store recommends for it. */
  readonly recommendationCount: number;
  /** The folder name below "/contents/". */
  readonly folder: string;
}

const portrait: PageSize = { width: 720, height: 1024 };
const tallPortrait: PageSize = { width: 800, height: 1200 };
const spread: PageSize = { width: 1440, height: 1024 };
const odd: PageSize = { width: 517, height: 733 };
const square: PageSize = { width: 800, height: 800 };
const scroll: PageSize = { width: 600, height: 1400 };
const landscape: PageSize = { width: 1200, height: 800 };
const b5: PageSize = { width: 1000, height: 1412 };

function pages(size: PageSize, count: number): PageSize[] {
  return Array.from({ length: count }, () => size);
}

type BookEntry = Omit<Book, 'number' | 'folder' | 'cty' | 'folderUrlForm' | 'recommendationCount'> &
  Partial<Pick<Book, 'cty' | 'folderUrlForm' | 'recommendationCount'>>;

const entries: readonly BookEntry[] = [
  {
    uuid: 'b348ed38-ed3d-4b80-805a-2080ebb4a1fd',
    title: '鋼鉄のアルカナ',
    demographic: 'shounen',
    genres: ['battleAction', 'fantasy'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 6) }],
    recommendationCount: 5,
  },
  {
    uuid: 'df274e80-b14f-41be-848b-a154e50f8382',
    title: '午後三時の喫茶ミモザ',
    demographic: 'jyosei',
    genres: ['love', 'comicEssay'],
    direction: 'ltr',
    files: [{ name: 'main', pages: pages(square, 4) }],
    folderUrlForm: 'bare',
  },
  {
    uuid: '5ec0a291-477a-4fba-8f2c-b04f2b571385',
    title: '月影のセレナーデ',
    demographic: 'shojyo',
    genres: ['love', 'fantasy'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 8) }],
  },
  {
    uuid: '0f7dcac5-1dda-48e1-8785-74a8fe082f78',
    title: '深夜零時の取調室',
    demographic: 'seinen',
    genres: ['mistery', 'completed'],
    direction: 'rtl',
    files: [
      { name: 'vol1', pages: [...pages(tallPortrait, 2), spread, ...pages(tallPortrait, 2)] },
      { name: 'vol2', pages: pages(tallPortrait, 4) },
    ],
  },
  {
    uuid: 'b2bdd695-4be9-42ec-a2b8-a76810b58a75',
    title: '蒼穹のストライカー',
    demographic: 'shounen',
    genres: ['sports', 'completed'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 10) }],
  },
  {
    uuid: '7a3827a1-bd08-4999-bbbe-628edd907e6e',
    title: '転生令嬢は薬草を売る',
    demographic: 'jyosei',
    genres: ['isekai', 'fantasy', 'loveComedy'],
    direction: 'rtl',
    files: [
      { name: 'chapter1', pages: pages(portrait, 4) },
      { name: 'chapter2', pages: pages(portrait, 3) },
    ],
    configurationMemberIndex: 1,
  },
  {
    uuid: '63eff115-c892-4338-ac46-a0d4fed2bd91',
    title: '百鬼夜行の花嫁',
    demographic: 'shojyo',
    genres: ['horror', 'love', 'completed'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(odd, 5) }],
  },
  {
    uuid: 'd4f80c4c-4d36-4518-88f4-5eb5bbd8035e',
    title: '幻の第零巻',
    demographic: 'seinen',
    genres: ['fantasy'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 3) }],
    cty: 999,
  },
  {
    uuid: 'c6d49c60-5d62-4033-a399-eddc54cfabb1',
    title: '転生勇者は畑を耕す',
    demographic: 'shounen',
    genres: ['isekai', 'fantasy', 'completed'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 12) }],
  },
  {
    uuid: '79e1742b-028d-4214-a96a-44cf99f551bf',
    title: '社畜OLの週末キャンプ',
    demographic: 'jyosei',
    genres: ['comicEssay', 'completed'],
    direction: 'ltr',
    files: [{ name: 'main', pages: pages(square, 3) }],
    folderUrlForm: 'doubleSlash',
  },
  {
    uuid: '19fab50c-b32e-4b37-b489-1b4b91264f0c',
    title: '黒鉄の傭兵団',
    demographic: 'seinen',
    genres: ['battleAction', 'history'],
    direction: 'rtl',
    files: [
      { name: 'main', pages: [...pages(tallPortrait, 4), spread, ...pages(tallPortrait, 4)] },
    ],
  },
  {
    uuid: 'a348f6c2-46c5-4ab0-ba53-4860a69ac151',
    title: '星降る街の探偵団',
    demographic: 'shojyo',
    genres: ['mistery', 'loveComedy'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 6) }],
    folderUrlForm: 'bare',
  },
  {
    uuid: 'f102de8c-0e1f-4f20-a837-927c686c616c',
    title: '名探偵カラスの事件簿',
    demographic: 'shounen',
    genres: ['mistery'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 1) }],
    recommendationCount: 0,
  },
  {
    uuid: '746e416c-a6a9-4f90-988a-3d5ea8c7894a',
    title: 'となりの席の魔王様',
    demographic: 'seinen',
    genres: ['loveComedy', 'fantasy', 'isekai'],
    direction: 'rtl',
    // The pack lists one page detail more than it counts; the count wins.
    files: [{ name: 'main', pages: pages(portrait, 9), statedPageCount: 8 }],
  },
  {
    uuid: 'bdbc1c85-22b9-45ed-9b45-ac57a38792e1',
    title: '失われた頁',
    demographic: 'jyosei',
    genres: ['mistery'],
    direction: 'rtl',
    files: [
      { name: 'part1', pages: pages(portrait, 3) },
      { name: 'part2', pages: pages(portrait, 3), withoutContentInfo: true },
    ],
  },
  {
    uuid: '53f5b771-bcb3-4103-ab92-e0e38c92c1d5',
    title: '戦国ブレイズ',
    demographic: 'shounen',
    genres: ['history', 'battleAction'],
    direction: 'rtl',
    files: [{ name: 'main', pages: [...pages(portrait, 3), spread, ...pages(portrait, 3)] }],
  },
  {
    uuid: '3f750881-9717-4c74-95cd-dd341ea5f2ee',
    title: '恋するパティシエール',
    demographic: 'shojyo',
    genres: ['love', 'completed', 'loveComedy'],
    direction: 'ltr',
    // A space in the file name: page URLs must carry it percent-encoded.
    files: [{ name: 'first course', pages: pages(tallPortrait, 6) }],
  },
  {
    uuid: 'd535835a-af2d-441d-acfe-67698d265568',
    title: '夜明けのカルテ',
    demographic: 'seinen',
    genres: ['completed', 'love', 'mistery'],
    direction: 'rtl',
    files: [
      { name: 'main', pages: pages(portrait, 5) },
      { name: 'bonus', pages: [] },
    ],
  },
  {
    uuid: 'd4aa20bb-d6b8-4ee3-b4e3-b8acbd6091bc',
    title: 'ホラーハウスの管理人',
    demographic: 'jyosei',
    genres: ['horror', 'loveComedy', 'mistery'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(scroll, 4) }],
  },
  {
    uuid: '1f7159c9-ea68-4f94-a254-29dda274239b',
    title: '放課後トライアングル',
    demographic: 'shounen',
    genres: ['love', 'sports'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 8) }],
  },
  {
    uuid: 'a67533e9-c2f2-4070-82e1-136d4841cc9d',
    title: '宮廷画師の秘密',
    demographic: 'shojyo',
    genres: ['history', 'isekai', 'fantasy'],
    direction: 'rtl',
    files: [
      { name: 'vol1', pages: pages(odd, 5) },
      { name: 'vol2', pages: pages(odd, 4) },
    ],
    configurationMemberIndex: 0,
  },
  {
    uuid: '8297a3f8-b141-4a8c-9913-4d5c2fb6bbb8',
    title: '異界の門番',
    demographic: 'seinen',
    genres: ['isekai', 'battleAction'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(tallPortrait, 6) }],
  },
  {
    uuid: '84e6e9dd-3eb5-4d2a-b32c-8cd8b1e6bfbd',
    title: '途切れた物語',
    demographic: 'shojyo',
    genres: ['fantasy'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 3), statedPageCount: 5 }],
  },
  {
    uuid: 'a3ba4b62-8f21-4cea-93ee-cf66122dbcb4',
    title: '竜骨の継承者',
    demographic: 'shounen',
    genres: ['fantasy', 'completed', 'battleAction'],
    direction: 'rtl',
    files: [
      { name: 'vol1', pages: pages(portrait, 4) },
      { name: 'vol2', pages: [...pages(portrait, 2), spread, portrait] },
      { name: 'vol3', pages: pages(portrait, 3) },
    ],
    configurationMemberIndex: 2,
  },
  {
    uuid: '7bd096d7-41d2-4ec1-9e2b-2285ed55fd24',
    title: 'わたしの猫日記',
    demographic: 'jyosei',
    genres: ['comicEssay', 'love'],
    direction: 'ltr',
    files: [{ name: 'main', pages: pages(landscape, 2) }],
    recommendationCount: 0,
  },
  {
    uuid: 'ee7ca62e-571b-4c58-955e-9f6578900012',
    title: '昭和ノスタルジア食堂',
    demographic: 'seinen',
    genres: ['history', 'completed', 'loveComedy'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(odd, 5) }],
  },
  {
    uuid: '27e656c8-f53a-44fc-a384-06769394289f',
    title: '魔法少女は引退したい',
    demographic: 'shojyo',
    genres: ['fantasy', 'loveComedy', 'mistery'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 7) }],
  },
  {
    uuid: 'f6c9a703-f217-461e-b7fb-7793a30d57f4',
    title: '異世界で婚活はじめました',
    demographic: 'jyosei',
    genres: ['isekai', 'love', 'loveComedy', 'fantasy'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(tallPortrait, 6) }],
  },
  {
    uuid: '46d5bc97-7b65-49fc-ac92-ec927e06cfda',
    title: '氷上のエチュード',
    demographic: 'shounen',
    genres: ['sports', 'love'],
    direction: 'ltr',
    files: [{ name: 'main', pages: pages(landscape, 4) }],
  },
  {
    uuid: '1fe83057-6177-4e61-b101-f0f2bbd25c4d',
    title: '雨音のレクイエム',
    demographic: 'shojyo',
    genres: ['horror', 'mistery', 'completed'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(portrait, 10) }],
  },
  {
    uuid: '2c0e9a47-6f1b-4d3e-9a85-3b7d1c2e4f60',
    title: '三つの扉の図書館',
    demographic: 'shounen',
    genres: ['fantasy'],
    direction: 'rtl',
    files: [{ name: 'main', pages: pages(b5, 3) }],
  },
  {
    uuid: '9d4b6e21-0a3c-4f7e-b258-6c1e7f9a0d35',
    title: '白紙の予告編',
    demographic: 'seinen',
    genres: ['comicEssay'],
    direction: 'rtl',
    // A sample without a single page: the viewer opens on its last page.
    files: [{ name: 'main', pages: [] }],
  },
  {
    uuid: '5a7f3c90-8e2d-4b61-a4f9-1d0c6b8e2a73',
    title: '縦書き絵巻の旅',
    demographic: 'shojyo',
    genres: ['history'],
    direction: 'ttb',
    files: [{ name: 'main', pages: pages(portrait, 4) }],
  },
];

/**
 * The fixture catalogue, in the store's order. Three books are broken on purpose, to show the
 * component's error states: 幻の第零巻 (unknown content kind), 失われた頁 (a content file without
 * content info) and 途切れた物語 (a page count beyond its page list).
 */
export const catalogue: readonly Book[] = entries.map((entry, index) => ({
  cty: 1,
  folderUrlForm: 'trailingSlash',
  recommendationCount: 3,
  ...entry,
  number: index + 1,
  folder: `t${entry.uuid.slice(-12)}`,
}));

const booksByUuid = new Map(catalogue.map((book) => [book.uuid, book]));

export function findBook(uuid: string): Book | undefined {
  return booksByUuid.get(uuid);
}

/** The book of this title; a test that names a book the catalogue lacks fails at once. */
export function bookTitled(title: string): Book {
  const book = catalogue.find((entry) => entry.title === title);
  if (book === undefined) throw new Error(`no book ${title} in the catalogue`);
  return book;
}

export function bookTagIds(book: Book): string[] {
  return [book.demographic, ...book.genres].map((name) => tagIds[name]);
}

/** The next books of the same demographic after it, in catalogue order, wrapping round. */
export function recommendationsFor(book: Book): Book[] {
  const peers = catalogue.filter((other) => other.demographic === book.demographic);
  const at = peers.indexOf(book);
  const following = [...peers.slice(at + 1), ...peers.slice(0, at)];
  return following.slice(0, book.recommendationCount);
}
