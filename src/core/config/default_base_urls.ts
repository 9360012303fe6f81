/**
 * Where the API clients go when the host names no base URL. Only a missing
 * value falls back to these; an empty text from the host is used as given.
 */
export const defaultBaseUrls = Object.freeze({
  corvanel: 'https://store.corvanel.jp',
  trialBookConfiguration: 'https://trial.corvanel.jp',
});
