/** Every fixed text the component shows. Japanese is its only language. */
export const textsJa = {
  core: {
    check: 'Check！',
    error: 'エラーが発生しました',
    retry: 'リトライ',
    fatal_error: '予期せぬエラーが発生しました\n一度画面を閉じて再度お試しください',
  },
  category: {
    manga: 'マンガ',
  },
  category_tag: {
    shounen: '少年マンガ',
    seinen: '青年マンガ',
    shojyo: '少女マンガ',
    jyosei: '女性マンガ',
    completed: '完結',
    battleAction: 'バトル・格闘・アクション',
    fantasy: 'ファンタジー',
    isekai: '異世界',
    love: '恋愛',
    sports: 'スポーツ',
    mistery: 'ミステリー・推理・サスペンス',
    history: '歴史',
    loveComedy: 'ラブコメディ',
    comicEssay: 'コミックエッセイ',
    horror: 'ホラー',
  },
  trial_book: {
    explore: {
      swipe_guide: '上にスワイプして次の本を読む',
      recommend: 'こちらもおすすめ',
    },
  },
} as const;

export type TextTable = typeof textsJa;
