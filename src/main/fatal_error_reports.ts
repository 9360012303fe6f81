/**
 * The fatal errors reported to the host in this run of the page, by error
 * text and stack trace. Every fatal failure draws a new screen, so the
 * screens cannot remember this themselves.
 */
export class FatalErrorReports {
  readonly #sent = new Set<string>();

  /** True the first time a pair is claimed in this run, false ever after. */
  claim(errorText: string, stackTrace: string | null): boolean {
    const key = JSON.stringify([errorText, stackTrace]);
    if (this.#sent.has(key)) return false;
    this.#sent.add(key);
    return true;
  }
}
