/**
 * Mirrors the session cookie text into the browser's cookie store, as a host
 * does with the WebView's cookie manager: scripts cannot set a cookie header,
 * so the store API sees the cookie only through the store. Cookies are kept
 * per host name, not per port, so the local store service on another port of
 * the same host receives them.
 */
export function mirrorCookie(cookieText: string, previousText: string): void {
  for (const [name] of cookiePairs(previousText)) {
    // biome-ignore lint/suspicious/noDocumentCookie: writing the cookie store is what this mirror is for
    document.cookie = `${name}=; path=/; max-age=0`;
  }
  for (const [name, value] of cookiePairs(cookieText)) {
    // biome-ignore lint/suspicious/noDocumentCookie: writing the cookie store is what this mirror is for
    document.cookie = `${name}=${value}; path=/; SameSite=Lax`;
  }
}

function cookiePairs(text: string): [string, string][] {
  return text
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.includes('='))
    .map((pair) => {
      const split = pair.indexOf('=');
      return [pair.slice(0, split).trim(), pair.slice(split + 1).trim()];
    });
}
