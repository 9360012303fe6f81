/** A successful response: status 200 to 299 and its body, decoded by content type. */
export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    /** JSON values for a JSON content type (null for an empty body), text otherwise. */
    readonly data: unknown,
  ) {
    Object.freeze(this);
  }

  /** The body for an operation that needs one; an empty JSON body (or JSON null) fails. */
  requiredData(): unknown {
    if (this.data === null) throw new Error('response data is null');
    return this.data;
  }
}
