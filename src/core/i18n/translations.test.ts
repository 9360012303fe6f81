import { describe, expect, it } from 'vitest';
import { AppLocale, AppLocaleUtils } from './app_locale';
import { LocaleSettings, t } from './locale_settings';

const codePoints = (text: string) => Array.from(text, (c) => c.codePointAt(0)?.toString(16));

// The table as it must read on screen; the escapes spell out the characters
// that look alike elsewhere (U+FF01, U+30FB, the single line feed).
const expected: [string, string][] = [
  ['core.check', 'Check\uFF01'],
  ['core.error', 'エラーが発生しました'],
  ['core.retry', 'リトライ'],
  ['core.fatal_error', '予期せぬエラーが発生しました\u000A一度画面を閉じて再度お試しください'],
  ['category.manga', 'マンガ'],
  ['category_tag.shounen', '少年マンガ'],
  ['category_tag.seinen', '青年マンガ'],
  ['category_tag.shojyo', '少女マンガ'],
  ['category_tag.jyosei', '女性マンガ'],
  ['category_tag.completed', '完結'],
  ['category_tag.battleAction', 'バトル\u30FB格闘\u30FBアクション'],
  ['category_tag.fantasy', 'ファンタジー'],
  ['category_tag.isekai', '異世界'],
  ['category_tag.love', '恋愛'],
  ['category_tag.sports', 'スポーツ'],
  ['category_tag.mistery', 'ミステリー\u30FB推理\u30FBサスペンス'],
  ['category_tag.history', '歴史'],
  ['category_tag.loveComedy', 'ラブコメディ'],
  ['category_tag.comicEssay', 'コミックエッセイ'],
  ['category_tag.horror', 'ホラー'],
  ['trial_book.explore.swipe_guide', '上にスワイプして次の本を読む'],
  ['trial_book.explore.recommend', 'こちらもおすすめ'],
];

function entries(group: object, prefix = ''): [string, string][] {
  return Object.entries(group).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : entries(value, `${prefix}${key}.`),
  );
}

describe('texts', () => {
  it('hold exactly the table, code point by code point', () => {
    const actual = entries({
      core: t.core,
      category: t.category,
      category_tag: t.category_tag,
      trial_book: t.trial_book,
    });
    expect(actual.map(([key, text]) => [key, codePoints(text)])).toEqual(
      expected.map(([key, text]) => [key, codePoints(text)]),
    );
  });

  it('split the fatal error text at one line feed, between its two sentences', () => {
    expect(t.core.fatal_error.split('\n')).toEqual([
      '予期せぬエラーが発生しました',
      '一度画面を閉じて再度お試しください',
    ]);
  });

  it('make each group once and keep it', () => {
    expect(t.core).toBe(t.core);
    expect(t.trial_book.explore).toBe(t.trial_book.explore);
  });
});

describe('locale', () => {
  it('is Japanese whatever the device language', () => {
    expect(LocaleSettings.instance.currentLocale).toBe(AppLocale.ja);
    expect(AppLocaleUtils.instance.parse('en-US')).toBe(AppLocale.ja);
    expect(AppLocaleUtils.instance.supportedLocales()).toEqual(['ja']);
    expect(String(AppLocale.ja)).toBe('AppLocale.ja');
    expect(t.locale).toBe(AppLocale.ja);
  });
});
