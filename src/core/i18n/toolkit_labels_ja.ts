/**
 * The Japanese names of the standard controls that the component draws
 * itself (a close icon, a spinner, a sheet), as a platform toolkit would
 * give them; the app's own texts are in the text table.
 */
export const toolkitLabelsJa = {
  close: '閉じる',
  loading: '読み込み中',
  /** The title of the licence page, and the name of the control that opens it. */
  licenses: 'ライセンス',
} as const;
