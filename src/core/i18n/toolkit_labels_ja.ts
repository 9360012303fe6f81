/**
 * The Japanese names of the standard controls that the component draws
 * itself (a close icon, a spinner, a sheet, a page view), as a platform
 * toolkit would give them; the app's own texts are in the text table.
 */
export const toolkitLabelsJa = {
  close: '閉じる',
  loading: '読み込み中',
  previousPage: '前のページ',
  nextPage: '次のページ',
  /** A page of a page view, counted from 1. */
  pageNumber: (number: number) => `${number}ページ目`,
  /** An image that failed to load, whose tap loads it again. */
  reloadImage: '画像を再読み込み',
  /** A page image shown larger than its fit, `scale` times (2.5 for 2.5x). */
  zoomed: (scale: number) => `${scale}倍に拡大中`,
  /** The control that returns a zoomed page to its fit. */
  resetZoom: '拡大を元に戻す',
  /** The title of the licence page, and the name of the control that opens it. */
  licenses: 'ライセンス',
} as const;
