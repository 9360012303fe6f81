const utf8 = new TextDecoder('utf-8');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** application/json, text/json, or any type whose subtype ends in "+json"; parameters allowed. */
function isJsonMediaType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(/[;,]/, 1)[0]?.trim().toLowerCase() ?? '';
  const [type = '', subtype = ''] = mediaType.split('/', 2);
  if (type === '' || subtype === '') return false;
  return mediaType === 'application/json' || mediaType === 'text/json' || subtype.endsWith('+json');
}

/**
 * A successful response's body as its content type says: JSON decoded into
 * plain values (an empty body is null), anything else as text with malformed
 * bytes replaced. A JSON body that cannot be decoded fails with `failure`,
 * whose reason never quotes the body.
 */
export function decodeResponseBody(
  bytes: Uint8Array,
  contentType: string | null,
  failure: (reason: string) => Error,
): unknown {
  if (!isJsonMediaType(contentType)) return utf8.decode(bytes);
  if (bytes.byteLength === 0) return null;
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw failure(`answered ${bytes.byteLength} bytes of JSON that are not valid UTF-8`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    // Parser messages may quote the document; only the position is safe to keep.
    const position = error instanceof Error ? /position (\d+)/.exec(error.message)?.[1] : undefined;
    const where = position === undefined ? '' : `, broken at position ${position}`;
    throw failure(`answered malformed JSON (${bytes.byteLength} bytes${where})`);
  }
}
