import ky, { type KyInstance, TimeoutError } from 'ky';
import { redactSignedParameters } from '#src/core/logging/redact_signed_parameters';
import type { ApiRequest } from './api_request';
import type { HttpResponse } from './http_response';
import { HttpStatusError } from './http_status_error';
import { HttpTimeoutError } from './http_timeout_error';
import { HttpTransportError } from './http_transport_error';
import type { QueryParameters } from './query_string';
import { readBodyBytes } from './read_body_bytes';
import { requestUrl } from './request_url';
import { decodedResponse, type ResponseBody } from './response_body';

/** Runs before a request is sent and may change its headers. */
export type RequestStep = (request: Request) => Promise<void>;

export interface HttpClientOptions {
  /** Runs before every request; when it fails, the request fails with its error, unsent. */
  readonly requestStep?: RequestStep;
  readonly credentials?: RequestCredentials;
  /** How long a response may take to begin, and its body to send its next piece; default 10 s. */
  readonly timeoutMs?: number;
}

/** Carries a request step's failure through ky, so that it comes out unchanged. */
class RequestStepFailure {
  constructor(readonly error: unknown) {}
}

/**
 * Sends requests and reads their answers: status 200 to 299 succeeds with the
 * body decoded by content type (or, for an operation decided by its status
 * alone, with the status), anything else fails with an {@link HttpStatusError}.
 * Nothing is retried. A request fails with an {@link HttpTimeoutError} when
 * its response has not begun within the time-out (10 s), or when its body
 * stalls for longer; other network failures are {@link HttpTransportError}s.
 * An abort through the caller's signal fails with the signal's own reason.
 */
export class HttpClient {
  static readonly timeoutMs = 10_000;

  readonly #ky: KyInstance;
  readonly #timeoutMs: number;

  constructor({
    requestStep,
    credentials,
    timeoutMs = HttpClient.timeoutMs,
  }: HttpClientOptions = {}) {
    this.#timeoutMs = timeoutMs;
    this.#ky = ky.create({
      retry: 0,
      timeout: timeoutMs,
      throwHttpErrors: false,
      ...(credentials === undefined ? {} : { credentials }),
      hooks: { beforeRequest: requestStep === undefined ? [] : [stepHook(requestStep)] },
    });
  }

  /** A declared API operation's request; the answer's body is decoded by its content type. */
  async send(request: ApiRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const url = requestUrl(request);
    const response = await this.#successfulResponse(request.method, url, signal);
    const body = await this.#bodyOf(response, request.method, url, signal);
    return decodedResponse(body, response.headers);
  }

  /**
   * A declared API operation whose answer the caller decodes itself, from
   * the body's bytes as they came (a long list, decoded off the page's
   * thread).
   */
  async sendForBody(request: ApiRequest, signal?: AbortSignal): Promise<ResponseBody> {
    const url = requestUrl(request);
    const response = await this.#successfulResponse(request.method, url, signal);
    return this.#bodyOf(response, request.method, url, signal);
  }

  /**
   * A declared API operation whose answer is its status alone: resolves with
   * a status from 200 to 299 as soon as it arrives. The body is never read,
   * so no body can fail the operation; it is cancelled, which frees the
   * connection.
   */
  async sendForStatus(request: ApiRequest, signal?: AbortSignal): Promise<number> {
    const response = await this.#successfulResponse(request.method, requestUrl(request), signal);
    response.body?.cancel().catch(() => {});
    return response.status;
  }

  /** A GET of an absolute http(s) URL with a query appended after "?" or "&". */
  async get(url: string, query: QueryParameters, signal?: AbortSignal): Promise<HttpResponse> {
    return this.send({ method: 'GET', baseUrl: '', path: url, query }, signal);
  }

  async #bodyOf(
    response: Response,
    method: string,
    url: string,
    signal: AbortSignal | undefined,
  ): Promise<ResponseBody> {
    const shownUrl = redactSignedParameters(url);
    const bytes = await bodyOf(response, method, shownUrl, signal, this.#timeoutMs);
    const contentType = response.headers.get('content-type');
    return { status: response.status, contentType, bytes, method, shownUrl };
  }

  /** The response, its body unread, once its status is known to be from 200 to 299. */
  async #successfulResponse(
    method: string,
    url: string,
    signal: AbortSignal | undefined,
  ): Promise<Response> {
    const shownUrl = redactSignedParameters(url);
    let response: Response;
    try {
      response = await this.#ky(url, { method, signal });
    } catch (error) {
      throw requestFailure(error, method, shownUrl, signal, this.#timeoutMs);
    }
    if (!response.ok) {
      response.body?.cancel().catch(() => {});
      throw new HttpStatusError(method, shownUrl, response);
    }
    return response;
  }
}

/** The whole body; a body that stalls times out, one that breaks off is a transport failure. */
async function bodyOf(
  response: Response,
  method: string,
  shownUrl: string,
  signal: AbortSignal | undefined,
  timeoutMs: number,
): Promise<Uint8Array> {
  const seconds = timeoutMs / 1000;
  try {
    return await readBodyBytes(
      response.body,
      timeoutMs,
      () => new HttpTimeoutError(method, shownUrl, `sent no part of its body for ${seconds} s`),
    );
  } catch (error) {
    if (error instanceof HttpTimeoutError || signal?.aborted) throw error;
    throw new HttpTransportError(method, shownUrl, `broke off its body: ${describe(error)}`, {
      cause: error,
    });
  }
}

function stepHook(step: RequestStep) {
  return async (request: Request) => {
    try {
      await step(request);
    } catch (error) {
      throw new RequestStepFailure(error);
    }
  };
}

function requestFailure(
  error: unknown,
  method: string,
  shownUrl: string,
  signal: AbortSignal | undefined,
  timeoutMs: number,
): unknown {
  if (error instanceof RequestStepFailure) return error.error;
  // ky's own message holds the full URL, signed parameters and all.
  if (error instanceof TimeoutError) {
    return new HttpTimeoutError(method, shownUrl, `got no response within ${timeoutMs / 1000} s`);
  }
  if (signal?.aborted) return error;
  return new HttpTransportError(method, shownUrl, `failed: ${describe(error)}`, { cause: error });
}

/** The error's message and that of its cause: "fetch failed (connect ECONNREFUSED ...)". */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return `${error.message}${cause}`;
}
