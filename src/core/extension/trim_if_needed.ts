/** Drops one trailing "/", so that a folder URL can take "/" and a name; a second "/" stays. */
export function trimIfNeeded(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}
