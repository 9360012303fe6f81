import { setTimeout as sleep } from 'node:timers/promises';
import type { QueryKey, QueryObserverOptions } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HostFault } from '#dev/host/simulated_host';
import { simulatedHostMessenger } from '#dev/host/simulated_host_messenger';
import { type Book, catalogue, recommendationsFor } from '#dev/services/catalogue';
import type { Fault } from '#dev/services/fault_rules';
import { type LocalServices, startLocalServices } from '#dev/services/local_services';
import type { ServiceName } from '#dev/services/recorded_request';
import { testHost } from '#dev/support/test_host';
import { watchQuery } from '#dev/support/watch_query';
import { HttpBodyError } from '#src/core/api/http_body_error';
import { HttpClient } from '#src/core/api/http_client';
import { HttpStatusError } from '#src/core/api/http_status_error';
import { HttpTimeoutError } from '#src/core/api/http_timeout_error';
import { HttpTransportError } from '#src/core/api/http_transport_error';
import { TrialBookApiClient } from '#src/core/api/trial_book_api_client';
import { stackTraceOf } from '#src/core/extension/describe_error';
import { JsonDecodingError } from '#src/core/extension/json_decoding_error';
import { bridgeChannelName } from '#src/core/host_bridge/bridge_channel_name';
import { BridgeError } from '#src/core/host_bridge/bridge_error';
import { Category } from '#src/domain/category/category';
import { TrialBookExploreUuidsKey } from '#src/domain/trial_book_explore/trial_book_explore_uuids_key';
import { type AppContainer, createAppContainer } from '#src/provider/app_container';
import { themeModeProvider } from '#src/provider/environment/theme_mode_provider';
import { isTrialBookCheckedProvider } from '#src/provider/trial_book/is_trial_book_checked_provider';
import { recommendedTrialBookExploreItemsProvider } from '#src/provider/trial_book/recommended_trial_book_explore_items_provider';
import { toggleTrialBookCheck } from '#src/provider/trial_book/toggle_trial_book_check';
import { trialBookDataProvider } from '#src/provider/trial_book/trial_book_data_provider';
import { trialBookExploreUuidsProvider } from '#src/provider/trial_book/trial_book_explore_uuids_provider';

/*
 * Every endpoint of the data layer against every fault the services can inject, and the three
 * value channels of the bridge against every fault a host can have. Each cell states the state it
 * must end in; the cells are generated, row by fault, from the expectations below.
 */

/**
 * The HTTP time-outs of the cells whose answer never ends, shorter than the product's 10 s so
 * that they take a moment: a request never answered meets any limit; a stalled body's headers
 * must come first, which takes a busy machine a while. Every other cell keeps the product's
 * 10 s, which no busy machine comes near.
 */
const shortTimeoutMs = 400;
const stalledTimeoutMs = 3_000;
const seconds = (ms: number) => escaped(`${ms / 1000} s`);
/** The bridge's time-out for calls that expect a value. */
const bridgeTimeoutMs = 10_000;

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
afterEach(async () => {
  // A rejection is reported as unhandled once the microtasks after it have run.
  await sleep(0);
  expect(unhandled.splice(0)).toEqual([]);
});

const book = catalogue.find(
  (entry) =>
    entry.cty === 1 &&
    entry.folderUrlForm === 'trailingSlash' &&
    entry.recommendationCount > 0 &&
    entry.files.every((file) => !file.withoutContentInfo && file.statedPageCount === undefined),
);
if (book === undefined) throw new Error('the catalogue has no plain readable book');
const { uuid } = book;

const apiRoot = '/f/api/trial_book_explore/v1';
const listPath = `${apiRoot}/product_uuids/`;
const recommendPath = `${apiRoot}/products/${uuid}/recommend/`;
const checkPath = `${apiRoot}/products/${uuid}/check/`;
const configurationPath = '/trial-page/c';
const packPath = `/contents/${book.folder}/configuration_pack.json`;

// ---------------------------------------------------------------------------------------------
// One run of a cell: services, host, container and store session of its own, so that cells can
// run side by side.

interface World {
  readonly httpTimeoutMs: number;
  readonly services: LocalServices;
  readonly container: AppContainer;
  readonly session: string;
  readonly host: ReturnType<typeof testHost>;
}

let sessions = 0;

async function inWorld<T>(
  body: (world: World) => Promise<T>,
  httpTimeoutMs: number = HttpClient.timeoutMs,
): Promise<T> {
  sessions += 1;
  const session = `matrix-${sessions}`;
  const services = await startLocalServices({ allowedOrigins: [] });
  const host = testHost({
    corvanelBaseUrl: services.storeUrl,
    trialBookConfigurationBaseUrl: services.viewerUrl,
    cookie: `corvanel_session=${session}`,
  });
  const container = createAppContainer({ messenger: simulatedHostMessenger(host), httpTimeoutMs });
  try {
    return await body({ httpTimeoutMs, services, container, session, host });
  } finally {
    await services.close();
  }
}

/** What a cell ended in: a provider's value, its error, or, for images, the service's answer. */
type Outcome =
  | { readonly value: unknown }
  | { readonly error: Error; readonly shows?: unknown }
  | { readonly answer: DescribedAnswer };

type Options<T, K extends QueryKey> = QueryObserverOptions<T, Error, T, T, K>;

/** Watches a provider until it settles, then leaves it; no result may land after that. */
async function watched<T, K extends QueryKey>(
  world: World,
  options: Options<T, K>,
  plain: (value: T) => unknown,
): Promise<Outcome> {
  const watcher = watchQuery(world.container.queryClient, options);
  const result = await watcher.settled();
  expect(await watcher.leaveAndListLateResults()).toEqual([]);
  if (result.isError) return { error: result.error };
  return { value: plain(result.data as T) };
}

/** Watches a provider while the bridge's time-out passes on fake timers, then leaves it. */
async function watchedPastBridgeTimeout<T, K extends QueryKey>(
  world: World,
  options: Options<T, K>,
  plain: (value: T) => unknown,
): Promise<Outcome> {
  vi.useFakeTimers();
  try {
    const watcher = watchQuery(world.container.queryClient, options);
    await vi.advanceTimersByTimeAsync(bridgeTimeoutMs + 1);
    const result = watcher.current();
    expect(await watcher.leaveAndListLateResults()).toEqual([]);
    if (result.isError) return { error: result.error };
    return { value: result.isPending ? 'still waiting for the host' : plain(result.data as T) };
  } finally {
    vi.useRealTimers();
  }
}

const uuidsOf = (items: readonly { uuid: string }[]) => items.map((item) => item.uuid);
const bookSummary = (data: { title: string; pages: readonly unknown[] }) => ({
  title: data.title,
  pages: data.pages.length,
});

/** Reads the mark, presses the check button once, and holds the store to the state it left. */
async function toggled(world: World, markedBefore: boolean): Promise<Outcome> {
  if (markedBefore) world.services.marks.add(world.session, uuid);
  const watcher = watchQuery(
    world.container.queryClient,
    isTrialBookCheckedProvider(world.container, uuid),
  );
  expect((await watcher.settled()).data).toBe(markedBefore);
  const state = await toggleTrialBookCheck(world.container, uuid);
  const shown = watcher.current().data;
  expect(await watcher.leaveAndListLateResults()).toEqual([]);
  // No check mark lost: what the viewer shows is what the store keeps.
  expect(world.services.marks.has(world.session, uuid)).toBe(shown);
  if (state.status === 'success') return { value: state.data };
  if (state.error === null) throw new Error('an error state without its error');
  return { error: state.error, shows: state.data };
}

// ---------------------------------------------------------------------------------------------
// The faults.

type ServiceFaultId =
  | 'time-out'
  | 'stalled body'
  | 401
  | 403
  | 404
  | 429
  | 500
  | 503
  | 'HTML with 200'
  | 'wrong content type'
  | 'malformed JSON'
  | 'truncated body'
  | 'empty body'
  | 'JSON of the wrong shape'
  | 'reset before the answer'
  | 'reset mid-body';

const serviceFaults: readonly { readonly id: ServiceFaultId; readonly fault: Fault }[] = [
  { id: 'time-out', fault: { kind: 'hang' } },
  { id: 'stalled body', fault: { kind: 'stalledBody' } },
  ...([401, 403, 404, 429, 500, 503] as const).map((status) => ({
    id: status,
    fault: { kind: 'status', status } as const,
  })),
  { id: 'HTML with 200', fault: { kind: 'html' } },
  { id: 'wrong content type', fault: { kind: 'wrongContentType' } },
  { id: 'malformed JSON', fault: { kind: 'malformedJson' } },
  { id: 'truncated body', fault: { kind: 'truncatedJson' } },
  { id: 'empty body', fault: { kind: 'emptyBody' } },
  { id: 'JSON of the wrong shape', fault: { kind: 'wrongShape' } },
  { id: 'reset before the answer', fault: { kind: 'connectionReset' } },
  { id: 'reset mid-body', fault: { kind: 'connectionReset', at: 'midBody' } },
];

type BridgeFaultId = 'no handler' | 'error reply' | 'never answers';

const bridgeFaults: readonly { readonly id: BridgeFaultId; readonly fault: HostFault }[] = [
  { id: 'no handler', fault: { kind: 'noHandler' } },
  {
    id: 'error reply',
    fault: { kind: 'errorReply', code: 'host-busy', message: 'the host is busy', details: 7 },
  },
  { id: 'never answers', fault: { kind: 'neverAnswers' } },
];

// ---------------------------------------------------------------------------------------------
// What each cell must end in.

type ErrorClass = abstract new (...args: never[]) => object;

type Expected =
  | { readonly value: unknown }
  | {
      readonly error: ErrorClass;
      /** The message in full: it names what failed. */
      readonly message: RegExp;
      /** Further members of the error, for `toMatchObject`. */
      readonly members?: Readonly<Record<string, unknown>>;
      /** For a toggle: the mark the state still shows. */
      readonly shows?: boolean;
    }
  | { readonly answer: DescribedAnswer };

const value = (plain: unknown): Expected => ({ value: plain });

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The failures of one request, each message beginning with the request, secrets blanked. */
function requestFailures(method: string, target: string, shows?: boolean) {
  const named = (reason: string) =>
    new RegExp(`^${method} http://127\\.0\\.0\\.1:\\d+${escaped(target)} ${reason}$`);
  const status = (code: number): Expected => ({
    error: HttpStatusError,
    message: named(`answered status ${code}`),
    members: { status: code },
    shows,
  });
  return {
    'time-out': {
      error: HttpTimeoutError,
      message: named(`got no response within ${seconds(shortTimeoutMs)}`),
      shows,
    },
    'stalled body': {
      error: HttpTimeoutError,
      message: named(`sent no part of its body for ${seconds(stalledTimeoutMs)}`),
      shows,
    },
    401: status(401),
    403: status(403),
    404: status(404),
    429: status(429),
    500: status(500),
    503: status(503),
    'malformed JSON': {
      error: HttpBodyError,
      message: named('answered malformed JSON \\(\\d+ bytes(, broken at position \\d+)?\\)'),
      shows,
    },
    'truncated body': {
      error: HttpBodyError,
      message: named('answered malformed JSON \\(\\d+ bytes(, broken at position \\d+)?\\)'),
      shows,
    },
    'reset before the answer': {
      error: HttpTransportError,
      message: named('failed: fetch failed \\(.+\\)'),
      shows,
    },
    'reset mid-body': {
      error: HttpTransportError,
      message: named('broke off its body: .+'),
      shows,
    },
  } satisfies Partial<Record<ServiceFaultId, Expected>>;
}

/** A JSON document endpoint: its request's failures, and decoding failures for bad bodies. */
function documentFailures(
  method: string,
  target: string,
  shape: 'an array' | 'an object',
): Record<ServiceFaultId, Expected> {
  const decoding = (got: string): Expected => ({
    error: JsonDecodingError,
    message: new RegExp(`^JSON document: expected ${shape}, got ${got}$`),
  });
  return {
    ...requestFailures(method, target),
    'HTML with 200': decoding('a string'),
    'wrong content type': decoding('a string'),
    'empty body': { error: Error, message: /^response data is null$/ },
    'JSON of the wrong shape': decoding(shape === 'an array' ? 'an object' : 'an array'),
  };
}

/**
 * A check operation is decided by its status alone: any 2xx succeeds whatever its body, even one
 * that stalls or breaks off after the status came.
 */
function checkOutcomes(
  method: string,
  succeeds: boolean,
  failureShows?: boolean,
): Record<ServiceFaultId, Expected> {
  return {
    ...requestFailures(method, checkPath, failureShows),
    'stalled body': value(succeeds),
    'HTML with 200': value(succeeds),
    'wrong content type': value(succeeds),
    'malformed JSON': value(succeeds),
    'truncated body': value(succeeds),
    'empty body': value(succeeds),
    'JSON of the wrong shape': value(succeeds),
    'reset mid-body': value(succeeds),
  };
}

// ---------------------------------------------------------------------------------------------
// The rows: the data layer's endpoints, the page image, and the bridge's value channels.

interface ServiceRow {
  readonly name: string;
  readonly rule: { readonly service: ServiceName; readonly method: string; readonly path: string };
  /** What the row ends in without a fault. */
  readonly normal: Expected;
  readonly expected: Record<ServiceFaultId, Expected>;
  run(world: World): Promise<Outcome>;
}

/** The page image: its fault goes on the first page's path, and it ends in the service's answer. */
interface ImageRow {
  readonly name: string;
  readonly normal: Expected;
  readonly expected: Record<ServiceFaultId, Expected>;
}

const exploreKey = new TrialBookExploreUuidsKey(Category.manga, []);

const serviceRows: readonly ServiceRow[] = [
  {
    name: 'explore list',
    rule: { service: 'store', method: 'GET', path: listPath },
    normal: value(catalogue.map((entry) => entry.uuid)),
    expected: documentFailures('GET', `${listPath}?category_ids=2`, 'an array'),
    run: (world) =>
      watched(world, trialBookExploreUuidsProvider(world.container, exploreKey), (uuids) => [
        ...uuids,
      ]),
  },
  {
    name: 'recommendations',
    rule: { service: 'store', method: 'GET', path: recommendPath },
    normal: value(uuidsOf(recommendationsFor(book))),
    expected: documentFailures('GET', recommendPath, 'an array'),
    run: (world) =>
      watched(world, recommendedTrialBookExploreItemsProvider(world.container, uuid), uuidsOf),
  },
  {
    name: 'check read',
    rule: { service: 'store', method: 'GET', path: checkPath },
    normal: value(true),
    // The book is checked, so that every 2xx must read as checked and 404 as not.
    expected: { ...checkOutcomes('GET', true), 404: value(false) },
    run: (world) => {
      world.services.marks.add(world.session, uuid);
      return watched(
        world,
        isTrialBookCheckedProvider(world.container, uuid),
        (checked) => checked,
      );
    },
  },
  {
    name: 'check post',
    rule: { service: 'store', method: 'POST', path: checkPath },
    normal: value(true),
    expected: checkOutcomes('POST', true, false),
    run: (world) => toggled(world, false),
  },
  {
    name: 'check delete',
    rule: { service: 'store', method: 'DELETE', path: checkPath },
    normal: value(false),
    expected: checkOutcomes('DELETE', false, true),
    run: (world) => toggled(world, true),
  },
  {
    name: 'configuration',
    rule: { service: 'viewer', method: 'GET', path: configurationPath },
    normal: value(bookSummary({ title: book.title, pages: pagesOf(book) })),
    expected: documentFailures(
      'GET',
      `${configurationPath}?cid=${uuid}&BID=${TrialBookApiClient.browserIdentifier}`,
      'an object',
    ),
    run: (world) => watched(world, trialBookDataProvider(world.container, uuid), bookSummary),
  },
  {
    name: 'pack',
    rule: { service: 'viewer', method: 'GET', path: packPath },
    normal: value(bookSummary({ title: book.title, pages: pagesOf(book) })),
    expected: documentFailures(
      'GET',
      `${packPath}?Policy=<redacted>&Signature=<redacted>&Key-Pair-Id=<redacted>`,
      'an object',
    ),
    run: (world) => watched(world, trialBookDataProvider(world.container, uuid), bookSummary),
  },
];

function pagesOf(entry: Book): unknown[] {
  return entry.files.flatMap((file) => file.pages);
}

// The page image is no data-layer call: the view loads it. Here the service's answer is held to
// what each fault promises; what the view makes of it is the view's own test.

type RawAnswer =
  | { readonly kind: 'no response' }
  | { readonly kind: 'connection failed' }
  | {
      readonly kind: 'response';
      readonly status: number;
      readonly contentType: string | null;
      readonly body: 'complete' | 'stalled' | 'broken';
      readonly bytes: Uint8Array;
    };

type DescribedAnswer =
  | { readonly kind: 'no response' | 'connection failed' }
  | {
      readonly kind: 'response';
      readonly status: number;
      readonly contentType: string;
      readonly body: 'complete' | 'stalled' | 'broken';
      readonly holds: Look;
    };

type Look = 'the image' | 'part of the image' | 'HTML' | 'JSON' | 'not JSON' | 'nothing';

/** The answer as far as it comes within the time-out: a stall or a break ends the reading. */
async function rawAnswer(url: string, timeoutMs: number): Promise<RawAnswer> {
  const client = new AbortController();
  const limit = setTimeout(() => client.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, { signal: client.signal });
  } catch {
    return { kind: client.signal.aborted ? 'no response' : 'connection failed' };
  } finally {
    clearTimeout(limit);
  }
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let body: 'complete' | 'stalled' | 'broken' = 'complete';
  for (;;) {
    if (reader === undefined) break;
    // The stall's timer goes with the read it raced, so that no timer outlives the cell.
    const read = new AbortController();
    const next = await Promise.race([
      reader.read().catch(() => 'broken' as const),
      sleep(timeoutMs, 'stalled' as const, { signal: read.signal }),
    ]).finally(() => read.abort());
    if (next === 'broken' || next === 'stalled') {
      body = next;
      client.abort();
      break;
    }
    if (next.done) break;
    chunks.push(next.value);
  }
  return {
    kind: 'response',
    status: response.status,
    contentType: response.headers.get('content-type'),
    body,
    bytes: new Uint8Array(Buffer.concat(chunks)),
  };
}

function described(answer: RawAnswer, image: Uint8Array): DescribedAnswer {
  if (answer.kind !== 'response') return answer;
  return {
    kind: 'response',
    status: answer.status,
    contentType: answer.contentType ?? '',
    body: answer.body,
    holds: look(answer.bytes, image),
  };
}

function look(bytes: Uint8Array, image: Uint8Array): Look {
  if (bytes.length === 0) return 'nothing';
  if (Buffer.from(bytes).equals(image)) return 'the image';
  if (bytes.length < image.length && Buffer.from(image).subarray(0, bytes.length).equals(bytes)) {
    return 'part of the image';
  }
  const text = new TextDecoder().decode(bytes);
  if (text.startsWith('<!doctype html>')) return 'HTML';
  try {
    JSON.parse(text);
    return 'JSON';
  } catch {
    return 'not JSON';
  }
}

const json = 'application/json; charset=utf-8';
const imageAnswer = (
  status: number,
  contentType: string,
  body: 'complete' | 'stalled' | 'broken',
  holds: Look,
): Expected => ({ answer: { kind: 'response', status, contentType, body, holds } });

const imageRow: ImageRow = {
  name: 'page image',
  normal: imageAnswer(200, 'image/png', 'complete', 'the image'),
  expected: {
    'time-out': { answer: { kind: 'no response' } },
    'stalled body': imageAnswer(200, 'image/png', 'stalled', 'part of the image'),
    401: imageAnswer(401, json, 'complete', 'JSON'),
    403: imageAnswer(403, json, 'complete', 'JSON'),
    404: imageAnswer(404, json, 'complete', 'JSON'),
    429: imageAnswer(429, json, 'complete', 'JSON'),
    500: imageAnswer(500, json, 'complete', 'JSON'),
    503: imageAnswer(503, json, 'complete', 'JSON'),
    'HTML with 200': imageAnswer(200, 'text/html; charset=utf-8', 'complete', 'HTML'),
    'wrong content type': imageAnswer(200, 'text/plain; charset=utf-8', 'complete', 'the image'),
    'malformed JSON': imageAnswer(200, json, 'complete', 'not JSON'),
    'truncated body': imageAnswer(200, 'image/png', 'complete', 'part of the image'),
    'empty body': imageAnswer(200, json, 'complete', 'nothing'),
    'JSON of the wrong shape': imageAnswer(200, json, 'complete', 'JSON'),
    'reset before the answer': { answer: { kind: 'connection failed' } },
    'reset mid-body': imageAnswer(200, 'image/png', 'broken', 'part of the image'),
  },
};

/** The book's first page URL, freshly signed, resolved before any fault is set. */
async function firstPageUrl({ container }: World): Promise<string> {
  const data = await container.queryClient.fetchQuery(trialBookDataProvider(container, uuid));
  const page = data.pages[0];
  if (page === undefined) throw new Error('the book has no pages');
  return page.imageUrl;
}

interface BridgeRow {
  readonly name: string;
  readonly channel: string;
  /** The service that must see no request when the channel fails. */
  readonly quietService?: ServiceName;
  run(world: World, watch: typeof watched): Promise<Outcome>;
}

const bridgeRows: readonly BridgeRow[] = [
  {
    name: 'host configuration, for a book',
    channel: bridgeChannelName('NativeDelegatorApi', 'getNativeConfig', ''),
    quietService: 'viewer',
    run: (world, watch) => watch(world, trialBookDataProvider(world.container, uuid), bookSummary),
  },
  {
    name: 'host cookie, for the explore list',
    channel: bridgeChannelName('NativeDelegatorApi', 'fetchCorvanelCookie', ''),
    quietService: 'store',
    run: (world, watch) =>
      watch(world, trialBookExploreUuidsProvider(world.container, exploreKey), (uuids) => [
        ...uuids,
      ]),
  },
  {
    name: 'host theme mode',
    channel: bridgeChannelName('NativeDelegatorApi', 'getThemeMode', ''),
    run: (world, watch) => watch(world, themeModeProvider(world.container), (mode) => mode),
  },
];

function bridgeExpectation(channel: string, fault: BridgeFaultId): Expected {
  switch (fault) {
    case 'no handler':
      return {
        error: BridgeError,
        message: new RegExp(
          `^${escaped(`Unable to establish connection on channel: "${channel}".`)}$`,
        ),
        members: { code: 'channel-error' },
      };
    case 'error reply':
      return {
        error: BridgeError,
        message: /^the host is busy$/,
        members: { code: 'host-busy', details: 7 },
      };
    case 'never answers':
      return {
        error: BridgeError,
        message: /./,
        members: { code: 'timeout' },
      };
  }
}

// ---------------------------------------------------------------------------------------------
// The cells.

interface Cell {
  readonly name: string;
  readonly expected: Expected;
  readonly onFakeTimers?: boolean;
  /** The HTTP time-out of the cell's world; the product's when absent. */
  readonly httpTimeoutMs?: number;
  /** Runs the cell: what it ended in, and what must hold whatever it ended in. */
  run(world: World): Promise<{ readonly outcome: Outcome; readonly invariants: () => void }>;
}

/** A fault of the services, or none: the row's normal outcome. */
type Column = (typeof serviceFaults)[number] | undefined;

/** The time-out of a cell whose answer never ends; the product's for every other. */
const timeoutFor = (column: Column) => {
  if (column?.id === 'time-out') return shortTimeoutMs;
  if (column?.id === 'stalled body') return stalledTimeoutMs;
  return undefined;
};

function serviceCell(row: ServiceRow, column: Column): Cell {
  return {
    name: `${row.name} × ${column?.id ?? 'no fault'}`,
    expected: column === undefined ? row.normal : row.expected[column.id],
    httpTimeoutMs: timeoutFor(column),
    run: async (world) => {
      if (column !== undefined) world.services.faults.add({ ...row.rule, fault: column.fault });
      const outcome = await row.run(world);
      return { outcome, invariants: () => expectNoSecrets(outcome, world) };
    },
  };
}

function imageCell(column: Column): Cell {
  return {
    name: `${imageRow.name} × ${column?.id ?? 'no fault'}`,
    expected: column === undefined ? imageRow.normal : imageRow.expected[column.id],
    httpTimeoutMs: timeoutFor(column),
    run: async (world) => {
      const url = await firstPageUrl(world);
      const image = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const path = new URL(url).pathname;
      if (column !== undefined) {
        world.services.faults.add({ service: 'viewer', path, fault: column.fault });
      }
      const answer = described(await rawAnswer(url, world.httpTimeoutMs), image);
      return { outcome: { answer }, invariants: () => {} };
    },
  };
}

function bridgeCell(row: BridgeRow, id: BridgeFaultId, fault: HostFault): Cell {
  return {
    name: `${row.name} × ${id}`,
    expected: bridgeExpectation(row.channel, id),
    onFakeTimers: fault.kind === 'neverAnswers',
    run: async (world) => {
      world.host.settings = { ...world.host.settings, faults: { [row.channel]: fault } };
      const watch = fault.kind === 'neverAnswers' ? watchedPastBridgeTimeout : watched;
      const outcome = await row.run(world, watch);
      const quiet = row.quietService;
      return {
        outcome,
        invariants: () => {
          if (quiet === undefined) return;
          const sent = world.services.requests.filter((request) => request.service === quiet);
          expect(sent).toEqual([]);
        },
      };
    },
  };
}

const columns: readonly Column[] = [undefined, ...serviceFaults];

const cells: readonly Cell[] = [
  ...serviceRows.flatMap((row) => columns.map((column) => serviceCell(row, column))),
  ...columns.map(imageCell),
  ...bridgeRows.flatMap((row) => bridgeFaults.map(({ id, fault }) => bridgeCell(row, id, fault))),
];

function runCell(cell: Cell): Promise<void> {
  return inWorld(async (world) => {
    const { outcome, invariants } = await cell.run(world);
    expectOutcome(outcome, cell.expected);
    invariants();
  }, cell.httpTimeoutMs);
}

function expectOutcome(outcome: Outcome, expected: Expected): void {
  if ('answer' in expected) {
    expect(outcome).toEqual({ answer: expected.answer });
    return;
  }
  if ('value' in expected) {
    expect(outcome).toEqual({ value: expected.value });
    return;
  }
  if (!('error' in outcome)) throw new Error(`expected an error, got ${JSON.stringify(outcome)}`);
  expect(outcome.error).toBeInstanceOf(expected.error);
  expect(outcome.error.message).toMatch(expected.message);
  if (expected.members !== undefined) expect(outcome.error).toMatchObject(expected.members);
  if (expected.shows !== undefined) expect(outcome.shows).toBe(expected.shows);
}

/** Neither the session cookie nor any signed access parameter sent in the cell shows. */
function expectNoSecrets(outcome: Outcome, world: World): void {
  if (!('error' in outcome)) return;
  const signed = world.services.requests
    .flatMap((request) => [...new URLSearchParams(request.query)])
    .filter(([key]) => key === 'Policy' || key === 'Signature' || key === 'Key-Pair-Id')
    .map(([, secret]) => secret);
  const printed = printedForms(outcome.error);
  for (const secret of [world.session, ...signed]) expect(printed).not.toContain(secret);
}

/** Message, printed form and stack of the error and of its causes, as crash logs would show. */
function printedForms(error: unknown): string {
  const forms: string[] = [];
  for (let at: unknown = error; at instanceof Error; at = at.cause) {
    forms.push(at.message, String(at), stackTraceOf(at) ?? '');
  }
  return forms.join('\n');
}

describe.concurrent('the data layer under every fault', () => {
  // A stalled body is given up only after its time-out, on a busy machine well after.
  it.each(cells.filter((cell) => !cell.onFakeTimers))('$name', runCell, 20_000);
});

// Fake timers are the process's own: these cells run alone.
describe('the bridge past its time-out', () => {
  it.each(cells.filter((cell) => cell.onFakeTimers))('$name', runCell);
});

describe.concurrent('a provider left while its request hangs or stalls', () => {
  /** Keeps each provider's own types between its options and the watcher. */
  function row<T, K extends QueryKey>(
    name: string,
    service: ServiceName,
    path: string,
    options: (container: AppContainer) => Options<T, K>,
  ) {
    return {
      name,
      service,
      path,
      watch: ({ container }: World) => {
        const chosen = options(container);
        return { watcher: watchQuery(container.queryClient, chosen), queryKey: chosen.queryKey };
      },
    };
  }
  const watchedRows = [
    row('explore list', 'store', listPath, (container) =>
      trialBookExploreUuidsProvider(container, exploreKey),
    ),
    row('recommendations', 'store', recommendPath, (container) =>
      recommendedTrialBookExploreItemsProvider(container, uuid),
    ),
    // Checked, so that the read's answer is a 200 whose body can stall.
    {
      ...row('check read', 'store', checkPath, (container) =>
        isTrialBookCheckedProvider(container, uuid),
      ),
      arrange: (world: World) => world.services.marks.add(world.session, uuid),
    },
    row('book, at its configuration', 'viewer', configurationPath, (container) =>
      trialBookDataProvider(container, uuid),
    ),
    row('book, at its pack', 'viewer', packPath, (container) =>
      trialBookDataProvider(container, uuid),
    ),
  ];
  // The check read is decided by its status, so a stalled body leaves nothing running.
  const leftCases = watchedRows.flatMap((row) =>
    (['hang', 'stalledBody'] as const)
      .filter((kind) => !(row.name === 'check read' && kind === 'stalledBody'))
      .map((kind) => ({
        name: `${row.name}, ${kind === 'hang' ? 'no answer' : 'a stalled body'}`,
        row,
        kind,
      })),
  );

  it.each(leftCases)('$name: no result lands, and the member is gone', ({ row, kind }) =>
    inWorld(async (world) => {
      world.services.faults.add({ service: row.service, path: row.path, fault: { kind } });
      if ('arrange' in row) row.arrange(world);
      const { watcher, queryKey } = row.watch(world);
      await vi.waitFor(() =>
        expect(world.services.requests.map((request) => request.path)).toContain(row.path),
      );
      expect(watcher.current().fetchStatus).toBe('fetching');
      // Gone only once no fetch of it runs: a request left running would first land its error.
      expect(await watcher.leaveAndListLateResults()).toEqual([]);
      expect(world.container.queryClient.getQueryCache().find({ queryKey })).toBe(undefined);
    }),
  );
});
