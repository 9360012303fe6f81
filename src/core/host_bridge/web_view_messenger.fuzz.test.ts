import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeHostMessaging } from '#dev/support/fake_host_messaging';
import { BridgeCodec } from './bridge_codec';
import { NativeConfig } from './native_config';
import { NativeDelegatorApi } from './native_delegator_api';
import { StandardMessageCodec } from './standard_message_codec';
import { ThemeMode } from './theme_mode';
import { WebViewMessenger } from './web_view_messenger';

/*
 * Reply frames fuzzed into the WebView transport: mutations of real reply frames, frames for
 * requests nobody made, random bytes and data that is no ArrayBuffer at all. Whatever arrives,
 * nothing may escape the message listener, only the transport's own debug lines may appear, and
 * no call may be answered except by its own reply, which must still work afterwards.
 *
 * `npm test` runs a fixed seed; `npm run fuzz` runs far more frames, on FUZZ_SEED or a fresh
 * seed that it prints.
 */
const frameCount = Number(process.env.FUZZ_FRAMES ?? 100_000);
const seed = Number(process.env.FUZZ_SEED ?? (process.env.FUZZ_FRAMES ? Date.now() : 20260514));
const framesPerRun = 100;

const frames = StandardMessageCodec.instance;
const encoded = (value: unknown) => frames.encodeMessage(value) as Uint8Array;

/** What the host really answers to the three calls of a run. */
const config = new NativeConfig('https://store.example', null);
const cookie = 'corvanel_session=f0zz';
const realPayloads = [
  BridgeCodec.encodeMessage([config]) as Uint8Array,
  BridgeCodec.encodeMessage([cookie]) as Uint8Array,
  BridgeCodec.encodeMessage([ThemeMode.dark]) as Uint8Array,
];
/** Further payloads a host sends: an error reply, an empty list, the absent reply. */
const otherPayloads: readonly (Uint8Array | null)[] = [
  BridgeCodec.encodeMessage(['host-busy', 'the host is busy', null]) as Uint8Array,
  BridgeCodec.encodeMessage([]) as Uint8Array,
  null,
];

const ForeignArrayBuffer: ArrayBufferConstructor = runInNewContext('ArrayBuffer');

const debugLine =
  /^@@@HostBridge: ignored a reply frame that (is not an ArrayBuffer|is \d+ bytes, more than the 65536 of a frame|could not be decoded \(\d+ bytes, fault at offset \d+\)|is not a list of request id and payload|does not hold its request id as an integer|does not hold a byte array or null as its payload)$/;

// ---------------------------------------------------------------------------------------------
// How a fuzzed frame is made: a recipe, turned into data once the run's request ids are known.

/** Values of every kind the standard encoding holds, nested a little. */
const encodable: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.string(),
    fc.uint8Array({ maxLength: 16 }),
    fc.array(fc.integer()).map((numbers) => Int32Array.from(numbers)),
    fc.array(fc.double()).map((numbers) => Float64Array.from(numbers)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(tie('value'), tie('value')), { maxLength: 3 })
      .map((entries) => new Map(entries)),
  ),
})).value;

/** A request id: one of the run's, one long answered, or one nobody ever used. */
const idChoice = fc.oneof(
  fc.constantFrom('pending 0', 'pending 1', 'pending 2', 'answered'),
  fc.integer({ min: -5, max: 1_000_000 }),
);

type Recipe =
  | {
      kind: 'real reply';
      id: string | number;
      payload: number;
      mutation: Mutation;
      /** In an ArrayBuffer of another realm, as a host object in another frame delivers it. */
      foreign: boolean;
    }
  | { kind: 'random bytes'; bytes: Uint8Array }
  | { kind: 'not an ArrayBuffer'; which: number; text: string };

type Mutation =
  | { kind: 'none' }
  | { kind: 'flip bits'; bits: readonly number[] }
  | { kind: 'truncate'; keep: number }
  | { kind: 'extend'; bytes: Uint8Array }
  | { kind: 'splice'; at: number; drop: number; bytes: Uint8Array }
  | { kind: 'other id'; id: unknown }
  | { kind: 'other payload'; payload: unknown }
  | { kind: 'other frame'; frame: unknown }
  | { kind: 'other length'; extra: readonly unknown[] | 'no payload' }
  | { kind: 'nest'; depth: number }
  | { kind: 'claim a huge size'; at: number; prefix: 254 | 255 }
  | { kind: 'huge payload'; length: number; cut: boolean };

/** Each mutation equally often, but for huge payloads: about one frame in a thousand. */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  ...[
    fc.constant({ kind: 'none' } as const),
    fc.record({
      kind: fc.constant('flip bits'),
      bits: fc.array(fc.nat(), { minLength: 1, maxLength: 8 }),
    }),
    fc.record({ kind: fc.constant('truncate'), keep: fc.nat() }),
    fc.record({
      kind: fc.constant('extend'),
      bytes: fc.uint8Array({ minLength: 1, maxLength: 16 }),
    }),
    fc.record({
      kind: fc.constant('splice'),
      at: fc.nat(),
      drop: fc.nat({ max: 4 }),
      bytes: fc.uint8Array({ maxLength: 8 }),
    }),
    fc.record({ kind: fc.constant('other id'), id: encodable }),
    fc.record({ kind: fc.constant('other payload'), payload: encodable }),
    fc.record({ kind: fc.constant('other frame'), frame: encodable }),
    fc.record({
      kind: fc.constant('other length'),
      extra: fc.oneof(
        fc.constant('no payload' as const),
        fc.array(encodable, { minLength: 1, maxLength: 3 }),
      ),
    }),
    fc.record({
      kind: fc.constant('nest'),
      // Mostly shallow; now and then around the decoder's limit of 512 levels and beyond it.
      depth: fc.oneof(
        { weight: 9, arbitrary: fc.integer({ min: 1, max: 16 }) },
        { weight: 1, arbitrary: fc.constantFrom(510, 511, 512, 513, 1_000) },
      ),
    }),
    fc.record({
      kind: fc.constant('claim a huge size'),
      at: fc.nat(),
      prefix: fc.constantFrom(254 as const, 255 as const),
    }),
  ].map((arbitrary) => ({ weight: 100, arbitrary: arbitrary as fc.Arbitrary<Mutation> })),
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('huge payload'),
      // The first within a frame's limit, the others beyond it.
      length: fc.constantFrom(60_000, 100_000, 1_000_000, 4_000_000),
      // Its last byte missing: the size is honest, the frame short.
      cut: fc.boolean(),
    }),
  },
);

const notArrayBufferKinds = notArrayBuffers('').length;

const recipe: fc.Arbitrary<Recipe> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('real reply'),
      id: idChoice,
      payload: fc.nat({ max: realPayloads.length + otherPayloads.length - 1 }),
      mutation,
      foreign: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('random bytes'),
      bytes: fc.uint8Array({ maxLength: 64 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('not an ArrayBuffer'),
      which: fc.nat({ max: notArrayBufferKinds - 1 }),
      text: fc.string(),
    }),
  },
);

/** Data that is no ArrayBuffer, or only looks like one. */
function notArrayBuffers(text: string): unknown[] {
  const bytes = new TextEncoder().encode(text);
  return [
    text,
    bytes,
    new DataView(bytes.buffer),
    null,
    undefined,
    bytes.length,
    [...bytes],
    { data: text },
    new SharedArrayBuffer(bytes.length),
    { [Symbol.toStringTag]: 'ArrayBuffer', byteLength: bytes.length },
    Object.create(ArrayBuffer.prototype),
    new Blob([bytes]),
  ];
}

/** The run's ids, by the names a recipe uses. */
interface Ids {
  readonly pending: readonly number[];
  readonly answered: number;
}

function dataOf(recipe: Recipe, ids: Ids): unknown {
  switch (recipe.kind) {
    case 'random bytes':
      return recipe.bytes.slice().buffer;
    case 'not an ArrayBuffer':
      return notArrayBuffers(recipe.text)[recipe.which];
    case 'real reply': {
      const id = typeof recipe.id === 'number' ? recipe.id : namedId(recipe.id, ids);
      const payload =
        realPayloads[recipe.payload] ?? otherPayloads[recipe.payload - realPayloads.length] ?? null;
      const bytes = mutated(id, payload, recipe.mutation);
      if (!recipe.foreign) return bytes.slice().buffer;
      const buffer: ArrayBuffer = new ForeignArrayBuffer(bytes.length);
      new Uint8Array(buffer).set(bytes);
      return buffer;
    }
  }
}

function namedId(name: string, ids: Ids): number {
  if (name === 'answered') return ids.answered;
  return ids.pending[Number(name.slice('pending '.length))] ?? ids.answered;
}

function mutated(id: number, payload: Uint8Array | null, change: Mutation): Uint8Array {
  const frame = encoded([id, payload]);
  switch (change.kind) {
    case 'none':
      return frame;
    case 'flip bits': {
      const flipped = frame.slice();
      for (const bit of change.bits) {
        const at = bit % (flipped.length * 8);
        flipped[at >> 3] = (flipped[at >> 3] ?? 0) ^ (1 << (at & 7));
      }
      return flipped;
    }
    case 'truncate':
      return frame.slice(0, change.keep % frame.length);
    case 'extend':
      return Uint8Array.of(...frame, ...change.bytes);
    case 'splice': {
      const at = change.at % (frame.length + 1);
      return Uint8Array.of(
        ...frame.subarray(0, at),
        ...change.bytes,
        ...frame.subarray(at + change.drop),
      );
    }
    case 'other id':
      return encoded([change.id, payload]);
    case 'other payload':
      return encoded([id, change.payload]);
    case 'other frame':
      return change.frame === null ? new Uint8Array(0) : encoded(change.frame);
    case 'other length':
      return encoded(change.extra === 'no payload' ? [id] : [id, payload, ...change.extra]);
    case 'nest': {
      // Each level is a list of one element: type 12, size 1.
      const nested = new Uint8Array(change.depth * 2 + frame.length);
      for (let level = 0; level < change.depth; level++) nested.set([12, 1], level * 2);
      nested.set(frame, change.depth * 2);
      return nested;
    }
    case 'claim a huge size': {
      const at = change.at % frame.length;
      const claimed = frame.slice();
      const size = change.prefix === 254 ? [254, 0xff, 0xff] : [255, 0xff, 0xff, 0xff, 0xff];
      return Uint8Array.of(...claimed.subarray(0, at), ...size, ...claimed.subarray(at + 1));
    }
    case 'huge payload': {
      const huge = encoded([id, new Uint8Array(change.length).fill(7)]);
      return change.cut ? huge.subarray(0, -1) : huge;
    }
  }
}

/** A frame the transport must take as a reply: well formed, within the limit, and for a request still pending. */
function answersPending(data: unknown, pending: ReadonlySet<number>): boolean {
  if (Object.prototype.toString.call(data) !== '[object ArrayBuffer]') return false;
  const bytes = new Uint8Array(data as ArrayBuffer);
  if (bytes.length > WebViewMessenger.maxFrameBytes) return false;
  let frame: unknown;
  try {
    frame = frames.decodeMessage(bytes);
  } catch {
    return false;
  }
  if (!Array.isArray(frame) || frame.length !== 2) return false;
  const [id, payload] = frame;
  return (
    typeof id === 'number' && pending.has(id) && (payload === null || payload instanceof Uint8Array)
  );
}

// ---------------------------------------------------------------------------------------------

const debugLines: string[] = [];
const otherConsoleLines: string[] = [];
const consoleMethods = ['debug', 'log', 'info', 'warn', 'error'] as const;
const originalConsole = { ...console };
beforeAll(() => {
  console.info(`bridge fuzz: ${frameCount} frames, seed ${seed} (FUZZ_SEED=${seed} repeats it)`);
  // Plain replacements, not spies: a spy would keep a hundred thousand calls.
  for (const method of consoleMethods) {
    console[method] = (...args: unknown[]) => {
      const line = args.map(String).join(' ');
      (method === 'debug' ? debugLines : otherConsoleLines).push(line);
    };
  }
});
afterAll(() => {
  for (const method of consoleMethods) console[method] = originalConsole[method];
});

/** Lets every promise callback that is due run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const tally = { delivered: 0, skipped: 0 };

const scenario = fc.record({
  // Where the run's ids start: anywhere, or where the next id no longer fits in 32 bits.
  firstId: fc.oneof(
    fc.integer({ min: 1, max: 2 ** 52 }),
    fc.constantFrom(1, 2 ** 31 - 3, 2 ** 31 - 1, 2 ** 52),
  ),
  // Of any length up to twice the mean, so that a failure shrinks to a few frames.
  recipes: fc.array(recipe, { minLength: 1, maxLength: 2 * framesPerRun, size: 'max' }),
  // Where among the fuzzed frames each call's real reply comes; beyond the end: after them.
  replyAt: fc.tuple(...[0, 1, 2].map(() => fc.nat(framesPerRun * 3))),
});

/** One host and transport, three calls in flight, and the fuzzed frames among their replies. */
async function fuzzRun({
  firstId,
  recipes,
  replyAt,
}: {
  firstId: number;
  recipes: readonly Recipe[];
  replyAt: readonly number[];
}): Promise<void> {
  const host = new FakeHostMessaging();
  const api = new NativeDelegatorApi(new WebViewMessenger(host, firstId));

  // One call answered before the frames come: its id is taken and done with.
  const early = api.getThemeMode();
  host.reply([firstId, realPayloads[2]]);
  expect(await early).toBe(ThemeMode.dark);

  const calls = [api.getNativeConfig(), api.fetchCorvanelCookie(), api.getThemeMode()] as const;
  const settled = calls.map(() => false);
  calls.forEach((call, index) => {
    const mark = () => {
      settled[index] = true;
    };
    call.then(mark, mark);
  });
  const ids: Ids = { answered: firstId, pending: [1, 2, 3].map((n) => firstId + n) };
  expect(host.requests.map((request) => (request as unknown[])[0])).toEqual([
    ids.answered,
    ...ids.pending,
  ]);
  const pending = new Set(ids.pending);
  const answer = (index: number) => {
    const id = ids.pending[index] as number;
    host.reply([id, realPayloads[index]]);
    pending.delete(id);
  };

  debugLines.length = 0;
  for (const [at, made] of recipes.entries()) {
    replyAt.forEach((position, index) => {
      if (position === at) answer(index);
    });
    const data = dataOf(made, ids);
    // A well-formed reply to a pending request is that request's answer, not fuzz.
    if (answersPending(data, pending)) {
      tally.skipped += 1;
      continue;
    }
    tally.delivered += 1;
    // Plain checks: a hundred thousand `expect`s would take most of the run.
    const linesBefore = debugLines.length;
    try {
      host.deliver(data);
    } catch (error) {
      throw new Error(`the listener threw on ${JSON.stringify(made)}`, { cause: error });
    }
    if (debugLines.length - linesBefore > 1) {
      throw new Error(`more than one debug line for ${JSON.stringify(made)}`);
    }
  }
  for (const line of debugLines) expect(line).toMatch(debugLine);
  expect(otherConsoleLines).toEqual([]);

  await settle();
  const answered = [0, 1, 2].map((index) => !pending.has(ids.pending[index] as number));
  expect(settled).toEqual(answered);
  for (const index of [0, 1, 2]) if (pending.has(ids.pending[index] as number)) answer(index);

  const [gotConfig, gotCookie, gotMode] = await Promise.all(calls);
  expect(gotConfig.equals(config)).toBe(true);
  expect(gotCookie).toBe(cookie);
  expect(gotMode).toBe(ThemeMode.dark);
}

describe('the WebView transport under fuzzed frames', () => {
  it(`takes ${frameCount} fuzzed frames without a throw, a stray line or a false answer`, {
    timeout: 0,
  }, async () => {
    // Rounds of a hundred runs, each on its own seed, until enough frames went in.
    for (let round = 0; tally.delivered < frameCount; round++) {
      await fc.assert(fc.asyncProperty(scenario, fuzzRun), { seed: seed + round, numRuns: 100 });
    }
    originalConsole.info(
      `bridge fuzz: ${tally.delivered} frames delivered, ${tally.skipped} left out as real answers`,
    );
    // The frames must be fuzz, not answers in disguise.
    expect(tally.skipped).toBeLessThan(tally.delivered / 20);
  });
});
