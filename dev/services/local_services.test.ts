/*
 * Drives the store and viewer services over real HTTP on loopback and checks the injected faults,
 * the control API and the request log. One pair of services, started once on free ports, serves
 * the tests, apart from the one about closing, which starts its own. A typical test adds a rule to
 * the fault list, sends a request and compares the answer with the one that comes once the rules
 * are cleared. Both services share the rule list and the log, which are emptied before each test.
 * Check marks are not reset, so a test that relies on them needs its own session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from './catalogue';
import { FaultRuleError } from './fault_rules';
import { type LocalServices, startLocalServices } from './local_services';

const appOrigin = 'http://app.localhost:5173';
const listPath = '/f/api/trial_book_explore/v1/product_uuids/';
const listQuery = 'category_ids=2&tags=1493%2C79';
const browserId = '000000000000000000000TBEX';

let services: LocalServices;
beforeAll(async () => {
  services = await startLocalServices({ allowedOrigins: [appOrigin] });
});
afterAll(() => services.close());
// The log is emptied in place: the services push to this very array, so a new one would stay
// empty. Clearing the faults also lets go of requests still held by the previous test.
beforeEach(() => {
  services.faults.clear();
  services.requests.length = 0;
});

/**
 * Reads the store URL at call time, because services is not assigned until beforeAll has run.
 */
const getList = (init?: RequestInit) => fetch(`${services.storeUrl}${listPath}?${listQuery}`, init);
/**
 * Drops every rule before asking, so call it after the faulty response has arrived. Its own
 * request also goes into the log, which matters to tests that count entries.
 */
const normalListText = async () => {
  services.faults.clear();
  return (await getList()).text();
};

describe('faults', () => {
  it.each([
    {
      kind: 'delay, then the normal answer',
      fault: { kind: 'delay', ms: 150 },
      // The lower bound is 10 ms under the 150 ms delay, which leaves room for timer rounding.
      // There is no upper bound, so a slow machine cannot fail the case.
      check: async (response: Response, elapsed: number) => {
        expect(elapsed).toBeGreaterThanOrEqual(140);
        expect(response.status).toBe(200);
        expect(await response.text()).toBe(await normalListText());
      },
    },
    {
      kind: 'a status with a small JSON body, CORS kept',
      fault: { kind: 'status', status: 503 },
      check: async (response: Response) => {
        expect(response.status).toBe(503);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        // The fault answer passes back through the CORS middleware, which is registered ahead of
        // the fault middleware. Without the header, a page in a browser would see a network error
        // instead of the 503.
        expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
        expect(await response.json()).toEqual({ error: 'injected fault: status 503' });
      },
    },
    {
      kind: 'a status that has no body',
      fault: { kind: 'status', status: 204 },
      check: async (response: Response) => {
        expect(response.status).toBe(204);
        expect(await response.text()).toBe('');
      },
    },
    {
      kind: 'malformed JSON',
      fault: { kind: 'malformedJson' },
      check: async (response: Response) => {
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        const text = await response.text();
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
      },
    },
    {
      kind: 'truncated JSON with a matching length',
      fault: { kind: 'truncatedJson' },
      check: async (response: Response) => {
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        const text = await response.text();
        // The header counts bytes while text.length counts UTF-16 units, hence Buffer.byteLength.
        // A matching length means the client sees a complete response and notices the cut when it
        // parses.
        expect(Number(response.headers.get('content-length'))).toBe(Buffer.byteLength(text));
        const normal = await normalListText();
        expect(text.length).toBeGreaterThan(0);
        expect(text.length).toBeLessThan(normal.length);
        // Being a shorter prefix of the normal text shows that the body was cut, not replaced by
        // other broken JSON.
        expect(normal.startsWith(text)).toBe(true);
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
      },
    },
    {
      kind: 'a text content type holding the JSON',
      fault: { kind: 'wrongContentType' },
      check: async (response: Response) => {
        expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
        expect(await response.text()).toBe(await normalListText());
      },
    },
    {
      kind: 'an empty body with a JSON content type',
      fault: { kind: 'emptyBody' },
      check: async (response: Response) => {
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(await response.text()).toBe('');
      },
    },
    {
      kind: 'an HTML page with status 200',
      fault: { kind: 'html' },
      check: async (response: Response) => {
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
        // The dot matches no line break, so the page has to be a single line.
        expect(await response.text()).toMatch(/^<!doctype html><html[^>]*>.*<\/html>$/);
      },
    },
    {
      kind: 'a list of the given UUIDs, in order, duplicates and hostile ones kept',
      fault: { kind: 'customList', uuids: ['b', '../../x?y#z', 'b', '試し読み%2F'] },
      check: async (response: Response) => {
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        const items = (await response.json()) as { uuid: string; thumbnail_url: string }[];
        // The repeated 'b' and the path-like value must come back unchanged and in the order
        // given, since clients are tested on how they cope with them.
        expect(items.map((item) => item.uuid)).toEqual(['b', '../../x?y#z', 'b', '試し読み%2F']);
        // The title counts from 1, so index 1 gives 'listed book 2'. In the thumbnail URL the UUID
        // is percent-encoded as one path segment: "/" becomes %2F, "?" %3F and "#" %23, while the
        // dots stay.
        expect(items[1]).toEqual({
          uuid: '../../x?y#z',
          title: 'listed book 2',
          thumbnail_url: `${services.storeUrl}/thumbnails/..%2F..%2Fx%3Fy%23z.png`,
        });
      },
    },
    {
      kind: 'an object where the list belongs',
      fault: { kind: 'wrongShape' },
      check: async (response: Response) => {
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(await response.json()).toEqual({ unexpected: true });
      },
    },
  ])('answers $kind', async ({ fault, check }) => {
    // With no times given, the rule stays in force until it is cleared, so a check that wants the
    // normal list must go through normalListText.
    services.faults.add({ service: 'store', path: listPath, fault });
    const started = performance.now();
    const response = await getList({ headers: { origin: appOrigin } });
    // The elapsed time is worked out before check runs, so it covers the wait for the response
    // headers but not the reading of the body or the second request.
    await check(response, performance.now() - started);
  });

  // DELETE on the check path answers 204, which has no text to halve, so the truncating fault must
  // leave it as it is.
  it('cuts nothing from an answer that has no body', async () => {
    const check = `/f/api/trial_book_explore/v1/products/${catalogue[0]?.uuid}/check/`;
    services.faults.add({ service: 'store', path: check, fault: { kind: 'truncatedJson' } });
    const response = await fetch(`${services.storeUrl}${check}`, {
      method: 'DELETE',
      headers: { cookie: 'corvanel_session=s' },
    });
    expect(response.status).toBe(204);
  });

  it('puts an object in a list where the object belongs', async () => {
    const book = catalogue[0];
    const path = '/trial-page/c';
    const configuration = `${services.viewerUrl}${path}?cid=${book?.uuid}&BID=${browserId}`;
    const normal = await (await fetch(configuration)).json();
    services.faults.add({ service: 'viewer', path, fault: { kind: 'wrongShape' } });
    const response = await fetch(configuration);
    expect(response.status).toBe(200);
    // The normal object comes back as the single element of an array. Its auth_info comes from a
    // separate request, so the later key replaces the exact value with a check that it is an
    // object.
    expect(await response.json()).toEqual([{ ...normal, auth_info: expect.any(Object) }]);
  });

  it('holds a request until the faults are released, then gives the normal answer', async () => {
    const normal = await normalListText();
    services.faults.add({ service: 'store', path: listPath, times: 2, fault: { kind: 'held' } });
    // Both requests are started without awaiting them, as neither can finish before the release.
    const answers = [getList(), getList()].map((answer) => answer.then((r) => r.text()));
    // Three entries are the one from normalListText plus the two held requests. Logging comes
    // before the fault middleware, so a held request already shows up here; releasing before both
    // had arrived could leave one waiting.
    await vi.waitFor(() => expect(services.requests).toHaveLength(3));
    services.faults.releaseHeld();
    expect(await Promise.all(answers)).toEqual([normal, normal]);
    // Clearing the faults lets a held request go too.
    services.faults.add({ service: 'store', path: listPath, fault: { kind: 'held' } });
    const cleared = getList().then((r) => r.text());
    // The fourth entry is the newly held request; the wait ensures that it has reached the server
    // before the rules are cleared.
    await vi.waitFor(() => expect(services.requests).toHaveLength(4));
    services.faults.clear();
    expect(await cleared).toBe(normal);
  });

  it('stalls a body after its first half: the headers come, the end never does', async () => {
    const normal = await normalListText();
    services.faults.add({ service: 'store', path: listPath, fault: { kind: 'stalledBody' } });
    const client = new AbortController();
    const response = await getList({ signal: client.signal });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reader = response.body?.getReader();
    if (reader === undefined) throw new Error('no body');
    const whole = new TextEncoder().encode(normal);
    // The half is measured in bytes and rounded down, so a body of 101 bytes stalls after 50. The
    // cut may fall inside a multi-byte character, which is why bytes are compared, not text.
    const half = whole.subarray(0, Math.floor(whole.length / 2));
    const received: number[] = [];
    // The network may split the half into several chunks, so reading goes on until enough bytes
    // are in. One read too many would wait for ever.
    while (received.length < half.length) {
      const { done, value } = await reader.read();
      if (done) break;
      received.push(...value);
    }
    // Exact equality also proves that no byte beyond the half was sent along with it.
    expect(Uint8Array.from(received)).toEqual(half);
    // The body never goes on by itself (see stallingStream): the client's leaving ends the read.
    const next = reader.read();
    // The read is already pending when the client aborts, so its rejection shows that the body was
    // still open at that point.
    client.abort();
    await expect(next).rejects.toThrow();
    services.faults.clear();
    expect((await getList()).status).toBe(200);
  });

  it('stalls a body that would have been empty after a "{"', async () => {
    const check = `/f/api/trial_book_explore/v1/products/${catalogue[0]?.uuid}/check/`;
    services.faults.add({ service: 'store', path: check, fault: { kind: 'stalledBody' } });
    const client = new AbortController();
    const response = await fetch(`${services.storeUrl}${check}`, {
      method: 'DELETE',
      headers: { cookie: 'corvanel_session=s' },
      signal: client.signal,
    });
    // The normal answer would be 204, which may not carry a body, so the stalled one has to be
    // sent as 200.
    expect(response.status).toBe(200);
    const reader = response.body?.getReader();
    expect(new TextDecoder().decode((await reader?.read())?.value)).toBe('{');
    client.abort();
  });

  it.each([
    { name: 'by default', at: undefined },
    { name: 'at "start"', at: 'start' },
  ] as const)('resets the connection before anything is sent $name', async ({ at }) => {
    // One use only, so that the request at the end of the test gets through. The at member is left
    // out entirely in the default case instead of being passed as undefined.
    services.faults.add({
      service: 'store',
      path: listPath,
      times: 1,
      fault: { kind: 'connectionReset', ...(at === undefined ? {} : { at }) },
    });
    // Turns the rejection into a value to inspect. If the request succeeded, error would be
    // undefined and the TypeError check would fail.
    const error = await getList().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(TypeError);
    // fetch reports network failures as a general TypeError; the socket error is in its cause, and
    // its wording depends on how the break was noticed.
    expect(String((error as Error).cause)).toMatch(/ECONNRESET|socket|closed/i);
    // A single entry shows that the request reached the service before the reset and that the
    // client did not quietly send it again.
    expect(services.requests.map((request) => request.path)).toEqual([listPath]);
    expect((await getList()).status).toBe(200);
  });

  it('resets the connection in the middle of the body, after status and full length', async () => {
    const normal = await normalListText();
    services.faults.add({
      service: 'store',
      path: listPath,
      fault: { kind: 'connectionReset', at: 'midBody' },
    });
    const response = await getList();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The header announces the full body, so the client can tell that the connection broke early,
    // and reading the text fails instead of returning a shortened string.
    expect(Number(response.headers.get('content-length'))).toBe(Buffer.byteLength(normal));
    await expect(response.text()).rejects.toThrow(TypeError);
  });

  it.each([
    { name: 'malformed JSON', fault: { kind: 'malformedJson' } },
    { name: 'an empty body', fault: { kind: 'emptyBody' } },
    { name: 'HTML', fault: { kind: 'html' } },
    { name: 'the wrong shape', fault: { kind: 'wrongShape' } },
    { name: 'a stalled body', fault: { kind: 'stalledBody' } },
    { name: 'a reset mid-body', fault: { kind: 'connectionReset', at: 'midBody' } },
  ])('still sets the check mark behind $name', async ({ name, fault }) => {
    const check = `${services.storeUrl}/f/api/trial_book_explore/v1/products/${catalogue[0]?.uuid}/check/`;
    // Marks outlive each test, so every case has its own session: 'malformed JSON' gives
    // spoilt-malformed-JSON. With a shared one, a mark set by an earlier case would let a later
    // case pass.
    const session = { cookie: `corvanel_session=spoilt-${name.replaceAll(' ', '-')}` };
    // Limited to POST, so that the GET below reaches the real endpoint on the same path. Rules
    // take a path, not a full URL, hence the pathname.
    services.faults.add({ service: 'store', method: 'POST', path: new URL(check).pathname, fault });
    const client = new AbortController();
    const posted = await fetch(check, { method: 'POST', headers: session, signal: client.signal });
    expect(posted.ok).toBe(true);
    // The posted body is not read, because in the stalled and reset cases it would not end
    // normally. Aborting drops the connection, and the GET then asks whether the mark was stored.
    client.abort();
    expect((await fetch(check, { headers: session })).status).toBe(200);
  });

  it('never answers a hanging request; the client gives up on its own time-out', async () => {
    services.faults.add({ service: 'store', path: listPath, fault: { kind: 'hang' } });
    // A signal from AbortSignal.timeout rejects with TimeoutError, while a plain abort() gives
    // AbortError, so the name shows that the time limit ended the wait.
    await expect(getList({ signal: AbortSignal.timeout(200) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect(services.requests.map((request) => request.path)).toEqual([listPath]);
    services.faults.clear();
    expect((await getList()).status).toBe(200);
  });

  it('matches by service, method and exact or prefix path, first rule first, for `times` requests', async () => {
    const products = '/f/api/trial_book_explore/v1/products/';
    const recommend = `${products}${catalogue[0]?.uuid}/recommend/`;
    // The list request matches none of these: the first rule is for the other service, the second
    // for POST, and the rest concern products/, which is no prefix of product_uuids/. The products
    // path itself meets the exact rule first and gets 502, without using up the counted prefix
    // rule behind it.
    services.faults.add(
      { service: 'viewer', path: listPath, fault: { kind: 'status', status: 500 } },
      { service: 'store', method: 'POST', path: listPath, fault: { kind: 'status', status: 501 } },
      { service: 'store', path: products, fault: { kind: 'status', status: 502 } },
      {
        service: 'store',
        path: products,
        match: 'prefix',
        times: 2,
        fault: { kind: 'status', status: 503 },
      },
      { service: 'store', path: products, match: 'prefix', fault: { kind: 'status', status: 504 } },
    );
    const statusOf = async (path: string) => (await fetch(`${services.storeUrl}${path}`)).status;
    expect((await getList()).status).toBe(200);
    expect(await statusOf(products)).toBe(502);
    // The awaits run one after another, so the uses are spent in order: two requests take the 503
    // rule, and the third falls through to the 504 rule.
    expect([
      await statusOf(recommend),
      await statusOf(recommend),
      await statusOf(recommend),
    ]).toEqual([503, 503, 504]);
  });

  it('refuses an invalid rule, changing nothing', () => {
    services.faults.add({ service: 'store', path: listPath, fault: { kind: 'emptyBody' } });
    expect(() =>
      services.faults.add(
        { service: 'store', path: '/ok', fault: { kind: 'hang' } },
        { service: 'store', path: 'no-slash', fault: { kind: 'hang' } },
      ),
    ).toThrow(FaultRuleError);
    // take asks the rule list directly, without HTTP. The valid /ok rule came first in the refused
    // call, so its absence shows that the call adds all its rules or none.
    expect(services.faults.take('store', 'GET', '/ok')).toBeUndefined();
    expect(services.faults.take('store', 'GET', listPath)).toEqual({ kind: 'emptyBody' });
  });

  it('ends a hanging request when the services close', async () => {
    // Uses its own services, because closing the shared pair would break the tests that follow.
    const own = await startLocalServices({ allowedOrigins: [] });
    own.faults.add({ service: 'viewer', path: '/trial-page/c', fault: { kind: 'hang' } });
    const pending = fetch(
      `${own.viewerUrl}/trial-page/c?cid=${catalogue[0]?.uuid}&BID=${browserId}`,
    );
    // Closing before the request had arrived would test a refused connection instead of a hanging
    // request.
    await expect.poll(() => own.requests.length).toBe(1);
    await own.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('control API', () => {
  const control = (service: 'store' | 'viewer', path: string, init?: RequestInit) =>
    fetch(
      `${service === 'store' ? services.storeUrl : services.viewerUrl}/__control/${path}`,
      init,
    );
  // Takes the body as raw text, so that tests can send broken JSON as well as valid rules.
  const putFaults = (service: 'store' | 'viewer', body: string) =>
    control(service, 'faults', {
      method: 'PUT',
      body,
      headers: { 'content-type': 'application/json', origin: appOrigin },
    });

  it('replaces the rules with a PUT on either service and clears them with a DELETE', async () => {
    const rules = [
      { service: 'store', path: listPath, fault: { kind: 'status', status: 418 } },
      { service: 'store', path: '/x', fault: { kind: 'connectionReset', at: 'midBody' } },
    ];
    // Sent to the viewer although the rules are for the store: both control APIs work on the same
    // list, and the store then answers 418.
    const put = await putFaults('viewer', JSON.stringify(rules));
    expect(put.status).toBe(200);
    expect(put.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(await put.json()).toEqual({ rules: 2 });
    expect((await getList()).status).toBe(418);
    expect((await control('store', 'faults', { method: 'DELETE' })).status).toBe(204);
    expect((await getList()).status).toBe(200);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"service":"store"}'],
    ['an unknown fault', '[{"service":"store","path":"/","fault":{"kind":"explode"}}]'],
    ['an unknown member', '[{"service":"store","path":"/","paths":"/x","fault":{"kind":"hang"}}]'],
    [
      'a status out of range',
      '[{"service":"store","path":"/","fault":{"kind":"status","status":99}}]',
    ],
    ['a zero count', '[{"service":"store","path":"/","times":0,"fault":{"kind":"hang"}}]'],
    [
      'a list that is no list',
      '[{"service":"store","path":"/","fault":{"kind":"customList","uuids":"a"}}]',
    ],
    [
      'a list of numbers',
      '[{"service":"store","path":"/","fault":{"kind":"customList","uuids":[1]}}]',
    ],
    [
      'a reset at an unknown moment',
      '[{"service":"store","path":"/","fault":{"kind":"connectionReset","at":"later"}}]',
    ],
  ])('refuses a PUT of %s with 400 and keeps the rules in force', async (_, body) => {
    // Set beforehand so that the 418 at the end can show that a refused PUT neither replaced nor
    // cleared the existing rules.
    services.faults.add({
      service: 'store',
      path: listPath,
      fault: { kind: 'status', status: 418 },
    });
    const put = await putFaults('store', body);
    expect(put.status).toBe(400);
    expect(await put.json()).toEqual({ error: expect.any(String) });
    expect((await getList()).status).toBe(418);
  });

  it('answers preflights from the allowed origins for GET, PUT and DELETE', async () => {
    // The viewer's own CORS admits any origin for GET alone. The control routes are mounted ahead
    // of it and answer with their own origin and methods, which this preflight tells apart.
    const preflight = await control('viewer', 'faults', {
      method: 'OPTIONS',
      headers: { origin: appOrigin, 'access-control-request-method': 'PUT' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, PUT, DELETE');
  });

  it('shows and clears the request log; its own requests stay out of it', async () => {
    await getList();
    const read = await control('viewer', 'requests', { headers: { origin: appOrigin } });
    expect(read.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // toMatchObject wants arrays of equal length, so a logged control request would fail here.
    // They stay out because the control routes are mounted before the logging middleware.
    expect(await read.json()).toMatchObject([
      { service: 'store', method: 'GET', path: listPath, query: listQuery },
    ]);
    expect((await control('store', 'requests', { method: 'DELETE' })).status).toBe(204);
    expect(await (await control('store', 'requests')).json()).toEqual([]);
    // The DELETE has to empty the shared array itself, since services.requests still refers to the
    // same one.
    expect(services.requests).toEqual([]);
  });
});

describe('request log', () => {
  it('records both services in order of arrival, with path, raw query and headers as sent', async () => {
    // The %20 must appear in the log as sent; a decoded path would hide how the client encoded it.
    const oddPath = '/f/api/trial_book_explore/v1/products/a%20b/recommend/';
    await getList({ headers: { cookie: 'corvanel_session=s-1', 'x-trace': 'one' } });
    await fetch(`${services.viewerUrl}/trial-page/c?cid=${catalogue[0]?.uuid}&BID=${browserId}`);
    await fetch(`${services.storeUrl}${oddPath}`, { method: 'POST' });
    // Each request was awaited before the next, so the order is fixed even across two servers. The
    // last path has no query, which is logged as an empty string, and is recorded whatever the
    // route answered.
    expect(services.requests).toMatchObject([
      {
        service: 'store',
        method: 'GET',
        path: listPath,
        query: listQuery,
        headers: {
          cookie: 'corvanel_session=s-1',
          'x-trace': 'one',
          host: new URL(services.storeUrl).host,
        },
      },
      {
        service: 'viewer',
        method: 'GET',
        path: '/trial-page/c',
        query: `cid=${catalogue[0]?.uuid}&BID=${browserId}`,
      },
      { service: 'store', method: 'POST', path: oddPath, query: '' },
    ]);
  });
});
