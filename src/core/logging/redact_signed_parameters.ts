const signedParameter = /([?&](?:Policy|Signature|Key-Pair-Id)=)[^&#\s"'<>)]*/g;

/**
 * Blanks the signed access parameters of trial-book URLs, so that an error
 * about a page or pack request can be logged without them.
 */
export function redactSignedParameters(text: string): string {
  return text.replace(signedParameter, '$1<redacted>');
}
