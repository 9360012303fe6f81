/*
 * Runs CheckRepository with a real CorvanelApiClient and HttpClient against a loopback HTTP
 * server, so the whole path from method call to status handling is exercised. The server's handler
 * delegates to the module-level `respond`, which each test replaces before it calls the
 * repository. A successful status must settle the call whatever the body holds, a 404 on a read
 * becomes false, and the other failing statuses tried here surface as HttpStatusError.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type LoopbackServer,
  type Responder,
  startLoopbackServer,
} from '#dev/support/loopback_server';
import { CorvanelApiClient } from '#src/core/api/corvanel_api_client';
import { HttpClient } from '#src/core/api/http_client';
import { HttpStatusError } from '#src/core/api/http_status_error';
import { CheckRepository } from './check_repository';

const uuid = 'b0000000-0000-4000-8000-000000000001';

/**
 * Until a test installs its own responder, a request is answered 500, so a forgotten setup cannot
 * pass for a checked book.
 */
let respond: Responder = (_, response) => response.writeHead(500).end();
let server: LoopbackServer;
beforeAll(async () => {
  // The arrow looks `respond` up on each request. Passing `respond` itself would pin the initial
  // 500 responder, and later reassignments would have no effect.
  server = await startLoopbackServer((request, response) => respond(request, response));
});
afterAll(() => server.close());
afterEach(() => {
  // One server serves the whole file and the tests read its log from the first entry, so the log
  // is emptied in place between tests.
  server.requests.length = 0;
});

/**
 * Installs the canned answer, then returns a repository bound to the shared server. A null content
 * type leaves the header unset.
 */
function answering(status: number, contentType: string | null, body: string | Uint8Array) {
  respond = (_, response) => {
    if (contentType !== null) response.setHeader('content-type', contentType);
    response.statusCode = status;
    response.end(body);
  };
  return new CheckRepository(new CorvanelApiClient(new HttpClient(), server.url));
}

type Operation = 'has' | 'add' | 'remove';
const run = (repository: CheckRepository, operation: Operation) => repository[operation](uuid);
/**
 * The byte 0xff cannot occur in UTF-8, so a client that insisted on decoding this body as text or
 * JSON would stumble.
 */
const garbage = Uint8Array.of(0x7b, 0xff, 0x00, 0x22);

describe('the check mark is decided by the status alone', () => {
  it.each<{
    name: string;
    operation: Operation;
    status: number;
    contentType: string | null;
    body: string | Uint8Array;
    result: boolean | undefined;
  }>([
    {
      name: 'a read answered 200 with "OK" as JSON is checked',
      operation: 'has',
      status: 200,
      contentType: 'application/json',
      body: 'OK',
      result: true,
    },
    {
      name: 'a read answered 200 with an HTML page is checked',
      operation: 'has',
      status: 200,
      contentType: 'text/html',
      body: '<html><body>checked</body></html>',
      result: true,
    },
    {
      name: 'a read answered 200 with bytes that are not UTF-8 under a JSON type is checked',
      operation: 'has',
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: garbage,
      result: true,
    },
    {
      name: 'a read answered 204 is checked',
      operation: 'has',
      status: 204,
      contentType: null,
      body: '',
      result: true,
    },
    {
      name: 'a read answered 404 with a malformed JSON body is not checked',
      operation: 'has',
      status: 404,
      contentType: 'application/json',
      body: '{"error":',
      result: false,
    },
    {
      name: 'setting answered 201 with garbage under a JSON type succeeds',
      operation: 'add',
      status: 201,
      contentType: 'application/json',
      body: garbage,
      result: undefined,
    },
    {
      name: 'setting answered 204 succeeds',
      operation: 'add',
      status: 204,
      contentType: 'application/json',
      body: '',
      result: undefined,
    },
    {
      name: 'clearing answered 200 with malformed JSON succeeds',
      operation: 'remove',
      status: 200,
      contentType: 'application/problem+json',
      body: '[1,',
      result: undefined,
    },
    {
      name: 'clearing answered 204 succeeds',
      operation: 'remove',
      status: 204,
      contentType: 'text/plain',
      body: '',
      result: undefined,
    },
  ])('$name', async ({ operation, status, contentType, body, result }) => {
    const repository = answering(status, contentType, body);
    expect(await run(repository, operation)).toBe(result);
    // Exactly one request with the expected method must have arrived, which also rules out a retry
    // or a preliminary read.
    expect(server.requests.map((request) => request.method)).toEqual([
      { has: 'GET', add: 'POST', remove: 'DELETE' }[operation],
    ]);
  });

  // A 404 means "not checked" for a read only; `add` has no catch, so there it stays an error. The
  // body sent is valid JSON, which leaves the status as the sole cause of failure.
  it.each<{ name: string; operation: Operation; status: number }>([
    { name: 'a read answered 401 fails with that status', operation: 'has', status: 401 },
    { name: 'a read answered 500 fails with that status', operation: 'has', status: 500 },
    { name: 'setting answered 404 fails with that status', operation: 'add', status: 404 },
    { name: 'setting answered 500 fails with that status', operation: 'add', status: 500 },
    { name: 'clearing answered 403 fails with that status', operation: 'remove', status: 403 },
  ])('$name', async ({ operation, status }) => {
    const repository = answering(status, 'application/json', '{"ok":true}');
    // Turns the rejection into a value. Had the call resolved instead, `error` would be undefined
    // or a boolean and the instance check would fail.
    const error = await run(repository, operation).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(status);
  });

  it('reads a mark whose body never ends, and lets go of the exchange', async () => {
    // Sends the headers and a JSON fragment but never ends the response, so a client waiting for
    // the full body would hang until the test times out.
    respond = (_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"checked":');
    };
    const repository = new CheckRepository(new CorvanelApiClient(new HttpClient(), server.url));
    expect(await repository.has(uuid)).toBe(true);
    // The server's side closes only when the client gives the body up.
    await server.requests[0]?.closed;
  });
});
