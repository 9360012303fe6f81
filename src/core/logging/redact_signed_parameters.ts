// A value already blanked stays as it is, so that text redacted once (an
// error message) can pass through another redacting logger unchanged.
const signedParameter = /([?&](?:Policy|Signature|Key-Pair-Id)=)(?:<redacted>|[^&#\s"'<>)]*)/g;

/**
 * Blanks the signed access parameters of trial-book URLs, so that an error
 * about a page or pack request can be logged without them.
 */
export function redactSignedParameters(text: string): string {
  return text.replace(signedParameter, '$1<redacted>');
}
