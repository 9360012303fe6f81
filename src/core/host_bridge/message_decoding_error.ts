/**
 * The one error that decoding a bridge message can end in: the bytes are not
 * a well-formed message, or a reply does not hold what its operation needs.
 * It names the fault and, for malformed bytes, the offset where it was found;
 * it never quotes the bytes themselves, which may carry the session cookie.
 */
export class MessageDecodingError extends Error {
  constructor(
    readonly fault: string,
    readonly offset: number | null = null,
  ) {
    super(offset === null ? fault : `${fault} at offset ${offset}`);
  }

  static {
    MessageDecodingError.prototype.name = 'MessageDecodingError';
  }
}
