/*
 * Drives HttpClient over real sockets against one loopback server and checks what a request
 * yields: decoded data, or an error of the expected class and text. A test puts a responder into
 * the routes under a path, sends a request there and inspects the response, the caught error or
 * the requests the server recorded. Routes and recorded requests are shared and emptied after each
 * test, so a test that wants more than a 404 registers its route before it sends. The time-out is
 * tested with a faked clock at its default length and in real time at shorter ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type LoopbackServer,
  type Responder,
  startLoopbackServer,
} from '#dev/support/loopback_server';
import { HttpBodyError } from './http_body_error';
import { HttpClient } from './http_client';
import { HttpStatusError } from './http_status_error';
import { HttpTimeoutError } from './http_timeout_error';
import { HttpTransportError } from './http_transport_error';
import { InvalidRequestUrlError } from './invalid_request_url_error';

/**
 * Each value holds the marker "canary", so one pattern finds any of them that slips into an
 * error's text.
 */
const signed = new Map([
  ['Policy', 'canary-policy'],
  ['Signature', 'canary-signature'],
  ['Key-Pair-Id', 'canary-key-pair'],
]);

const routes = new Map<string, Responder>();
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://server').pathname;
    const respond = routes.get(path) ?? answer(404, 'application/json', '{"error":"no route"}');
    respond(request, response);
  });
});
afterAll(() => server.close());
afterEach(() => {
  routes.clear();
  // Emptied in place, because the list belongs to the server; tests count its entries from zero
  // and read index 0.
  server.requests.length = 0;
});

/**
 * A null content type leaves the header out altogether, which is how the case without a content
 * type is made.
 */
function answer(status: number, contentType: string | null, body: string | Uint8Array): Responder {
  return (_, response) => {
    if (contentType !== null) response.setHeader('content-type', contentType);
    response.statusCode = status;
    response.end(body);
  };
}

/**
 * A function rather than a constant, because the server and its URL exist only once beforeAll has
 * run, after the suites are collected.
 */
const at = (path: string) => `${server.url}${path}`;

/** The text forms that reach a crash log: message, printed form and stack. */
function printedForms(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return [error.message, String(error), error.stack ?? ''].join('\n');
}

/**
 * Hands back the rejection itself, so that a test can check the class, message and printed forms
 * of one and the same error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if the
  // request had failed.
  throw new Error('the request succeeded');
}

describe('a successful response', () => {
  // The rows hold a name, the content type, the body sent and the data expected. The content type
  // alone decides: the same {"a":1} becomes an object as text/json and stays a string as
  // text/plain. An empty body is null as JSON but '' as text, and a malformed byte in text is
  // replaced instead of failing the request.
  it.each<[string, string | null, string | Uint8Array, unknown]>([
    ['JSON', 'application/json', '{"a":[1,"x",null,true]}', { a: [1, 'x', null, true] }],
    ['JSON with a charset, in UTF-8', 'application/json; charset=utf-8', '["日本"]', ['日本']],
    ['JSON in upper case', 'APPLICATION/JSON', '1', 1],
    ['text/json', 'text/json', '{"a":1}', { a: 1 }],
    ['a +json subtype', 'application/problem+json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['an empty JSON body', 'application/json', '', null],
    ['JSON labelled as plain text', 'text/plain; charset=utf-8', '{"a":1}', '{"a":1}'],
    ['JSON without a content type', null, '{"a":1}', '{"a":1}'],
    ['a look-alike type', 'application/jsonp', '[1]', '[1]'],
    ['an empty text body', 'text/plain', '', ''],
    ['text with a malformed byte', 'text/plain', new Uint8Array([0x61, 0xff, 0x62]), 'a\uFFFDb'],
  ])('decodes %s by its content type', async (_, contentType, body, data) => {
    routes.set('/body', answer(200, contentType, body));
    const response = await new HttpClient().get(at('/body'), new Map());
    expect(response.status).toBe(200);
    expect(response.data).toEqual(data);
  });

  // A 204 has a null body, which readBodyBytes turns into zero bytes; the other two send an empty
  // one. Labelled as JSON, each decodes to null.
  it.each([201, 204, 299])('is any status from 200 to 299: %i', async (status) => {
    routes.set('/status', answer(status, 'application/json', ''));
    const response = await new HttpClient().send({
      method: 'POST',
      baseUrl: server.url,
      path: '/status',
      query: new Map(),
    });
    expect(response.status).toBe(status);
    expect(response.data).toBeNull();
  });
});

describe('a failed request', () => {
  // 300 marks the lower edge of failure: it is not among the redirect statuses that fetch follows,
  // so it reaches the client as it is.
  it.each([300, 401, 403, 404, 500])(
    'fails with its status and response for status %i',
    async (status) => {
      routes.set('/status', answer(status, 'application/json', '{"error":"x"}'));
      const error = await failure(new HttpClient().get(at('/status'), signed));
      expect(error).toBeInstanceOf(HttpStatusError);
      const statusError = error as HttpStatusError;
      expect(statusError.status).toBe(status);
      expect(statusError.response.headers.get('content-type')).toBe('application/json');
      // The parameter names stay readable and only their values are blanked, in the order of the
      // map.
      expect(statusError.message).toBe(
        `GET ${server.url}/status?Policy=<redacted>&Signature=<redacted>&Key-Pair-Id=<redacted> answered status ${status}`,
      );
    },
  );

  // Two spaces are malformed JSON, although a body of no bytes at all decodes to null. The first
  // two bodies carry the marker because a JSON parser's own message may quote its input, which
  // must not reach the error's text.
  it.each<[string, string, string | Uint8Array, RegExp]>([
    ['malformed JSON', 'application/json', '{"Signature":"canary-signature" x', /malformed JSON/],
    ['truncated JSON', 'application/json', '{"Signature":"canary-sig', /malformed JSON/],
    [
      'JSON that is not UTF-8',
      'application/json',
      new Uint8Array([0x22, 0xc3, 0x28, 0x22]),
      /4 bytes of JSON that are not valid UTF-8/,
    ],
    ['whitespace only', 'application/json; charset=utf-8', '  ', /malformed JSON/],
  ])('names the request for %s and never quotes the body', async (_, type, body, reason) => {
    routes.set('/broken', answer(200, type, body));
    const error = await failure(new HttpClient().get(at('/broken'), new Map()));
    expect(error).toBeInstanceOf(HttpBodyError);
    expect((error as Error).message).toMatch(new RegExp(`^GET ${server.url}/broken `));
    expect((error as Error).message).toMatch(reason);
    expect(printedForms(error)).not.toMatch(/canary/);
  });

  it('fails with a transport error when nothing listens', async () => {
    // Starting and closing a server yields a port that was free a moment ago, so the connection is
    // refused at once.
    const closed = await startLoopbackServer(() => {});
    await closed.close();
    const error = await failure(new HttpClient().get(`${closed.url}/x`, signed));
    expect(error).toBeInstanceOf(HttpTransportError);
    // The part in parentheses is the message of the error's cause; "fetch failed" alone would not
    // say why.
    expect((error as Error).message).toMatch(/failed: fetch failed \(.*ECONNREFUSED/);
  });

  it.each<[string, string, string]>([
    ['an empty base URL', '', '/f/api/x'],
    ['a blank base URL', '  ', '/f/api/x'],
    ['a base URL without scheme', '127.0.0.1', '/f/api/x'],
    ['a scheme-relative base URL', '//127.0.0.1', '/f/api/x'],
    ['another scheme', 'ftp://127.0.0.1', '/f/api/x'],
  ])('refuses a request on %s', async (_, baseUrl, path) => {
    // The URL is checked inside an async method, so the refusal arrives as a rejection, not as a
    // synchronous throw.
    const error = await failure(
      new HttpClient().send({ method: 'GET', baseUrl, path, query: signed }),
    );
    expect(error).toBeInstanceOf(InvalidRequestUrlError);
    expect(printedForms(error)).not.toMatch(/canary/);
  });

  it('passes an abort through the caller’s signal and closes the exchange', async () => {
    routes.set('/hang', () => {});
    const controller = new AbortController();
    const request = new HttpClient().get(at('/hang'), new Map(), controller.signal);
    // Aborting only after the server has the request makes sure that an exchange under way is cut,
    // not one still unsent.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();
    const error = await failure(request);
    // abort() without an argument gives the signal a DOMException named AbortError, which the
    // client passes on without wrapping it in a transport error.
    expect((error as Error).name).toBe('AbortError');
    await server.requests[0]?.closed;
  });
});

describe('the request step', () => {
  it('runs before each request and may set headers', async () => {
    routes.set('/echo', answer(200, 'application/json', '{}'));
    let runs = 0;
    const client = new HttpClient({
      requestStep: async (request) => {
        runs += 1;
        request.headers.set('cookie', `session=${runs}`);
      },
    });
    await Promise.all([client.get(at('/echo'), new Map()), client.get(at('/echo'), new Map())]);
    expect(runs).toBe(2);
    // Sorted because the two requests run at once and may arrive in either order.
    expect(server.requests.map((request) => request.headers.cookie).sort()).toEqual([
      'session=1',
      'session=2',
    ]);
  });

  it('fails the request with its own error, and nothing is sent', async () => {
    const cause = new Error('host unavailable');
    const client = new HttpClient({
      requestStep: async () => {
        throw cause;
      },
    });
    // Identity matters here: the step's error is wrapped to travel through ky and must come out as
    // the very same object.
    expect(await failure(client.get(at('/echo'), new Map()))).toBe(cause);
    expect(server.requests).toEqual([]);
  });
});

describe('the time-out', () => {
  // The client's own clock only: the sockets and the server keep real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('fails a request whose response has not begun after 10 s, and not a moment before', async () => {
    // The responder never answers; it only reports that the request has arrived.
    const arrived = new Promise<void>((resolve) => routes.set('/silent', () => resolve()));
    let outcome: unknown = 'waiting';
    // Both handlers are attached before the clock moves, so the outcome can be read midway and the
    // rejection never goes unhandled.
    const request = new HttpClient().get(at('/silent'), signed).then(
      () => {
        outcome = 'answered';
      },
      (error: unknown) => {
        outcome = error;
      },
    );
    // The time-out runs from before the request leaves, so it is running once the server has it.
    await arrived;
    // Stops at 9,999 ms, where the request must still wait; the single millisecond below completes
    // the 10,000.
    await vi.advanceTimersByTimeAsync(HttpClient.timeoutMs - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
    expect((outcome as Error).message).toMatch(/Policy=<redacted>.* got no response within 10 s$/);
    expect(printedForms(outcome)).not.toMatch(/canary/);
  });
});

// These tests run side by side on the real clock and share the routes, so each uses a path of its
// own.
describe.concurrent('a shortened time-out', () => {
  it('fails a body that stalls for as long as the time-out', async () => {
    // The first write also sends the headers, so the response has begun and the limit that runs
    // out is the one between pieces of the body.
    routes.set('/stall', (_, response) => {
      response.setHeader('content-type', 'application/json');
      response.write('{"a":');
    });
    const started = Date.now();
    const error = await failure(new HttpClient({ timeoutMs: 300 }).get(at('/stall'), new Map()));
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as Error).message).toMatch(/sent no part of its body for 0.3 s$/);
    // The 10 ms of slack allow for the timer and Date.now not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await server.requests.find((request) => request.target === '/stall')?.closed;
  });

  it('fails a response that never begins within a shortened time-out', async () => {
    routes.set('/silent', () => {});
    const error = await failure(new HttpClient({ timeoutMs: 200 }).get(at('/silent'), signed));
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as Error).message).toMatch(/ got no response within 0.2 s$/);
  });

  it('lets a body run past the time-out while its pieces keep coming sooner', async () => {
    const timeoutMs = 2_000;
    const pieces = ['[1,', '2,', '3,', '4,', '5,', '6]'];
    // Five gaps of a quarter of the time-out: the body takes longer than the time-out in all.
    routes.set('/trickle', (_, response) => {
      response.setHeader('content-type', 'application/json');
      response.flushHeaders();
      // Piece 0 leaves at once and piece 5 after 5 × 500 = 2,500 ms; the call with 6 ends the
      // response near 3,000 ms, past the time-out of 2,000.
      const next = (piece: number) => {
        if (piece === pieces.length) {
          response.end();
          return;
        }
        response.write(pieces[piece]);
        setTimeout(() => next(piece + 1), timeoutMs / 4);
      };
      next(0);
    });
    const response = await new HttpClient({ timeoutMs }).get(at('/trickle'), new Map());
    expect(response.data).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
