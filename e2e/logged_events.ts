/** The event logs of the component as the host simulator decodes and lists them. */

/** The explore screen's one impression. */
export const screenImpression =
  'LogEvent(logName: store_impression, params: {page: trial_book_explore, group: null, parts: null})';

/** A viewer's impression of its first, second or last page. */
export function viewerImpression(
  uuid: string | undefined,
  page: '_page1' | '_page2' | '_pageLast',
) {
  return `LogEvent(logName: store_impression, params: {page: trial_book_explore, group: viewer, parts: ${uuid}${page}})`;
}

/** A check button's click once the store has taken the toggle. */
export function checkClick(parts: string, uuid: string | undefined) {
  return `LogEvent(logName: store_click, params: {page: trial_book_explore, group: check_button, parts: ${parts}, uuid: ${uuid}})`;
}
