/*
 * Compiles the Kotlin host sample and a check program into one jar, feeds that jar lines of hex,
 * and compares what it prints with what the page's own codecs and messenger produce. A test builds
 * "decode" or "frame" lines, runCheck runs them in one JVM and returns the events of each line,
 * and decodedEvent turns reply frames among the events back into values. The jar is built once
 * before the tests, which share it; without kotlinc the suite is skipped.
 */
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { executableOnPath } from '#dev/support/executable_on_path';
import { FakeHostMessaging } from '#dev/support/fake_host_messaging';
import { bridgeChannelName } from '#src/core/host_bridge/bridge_channel_name';
import { BridgeCodec } from '#src/core/host_bridge/bridge_codec';
import { CrashStackTraceLine } from '#src/core/host_bridge/crash_stack_trace_line';
import { LogEvent } from '#src/core/host_bridge/log_event';
import { NativeDelegatorApi } from '#src/core/host_bridge/native_delegator_api';
import { StandardMessageCodec } from '#src/core/host_bridge/standard_message_codec';
import { ThemeMode } from '#src/core/host_bridge/theme_mode';
import { WebViewMessenger } from '#src/core/host_bridge/web_view_messenger';
import {
  bytesOf,
  deepList,
  goldenVectors,
  hex,
  malformedMessages,
  pad,
} from './bridge_codec_vectors';
import { fillingForSize } from './filling_for_size';
import { documentedFrameExamples, frameExamplesOf } from './host_integration_doc';
import { kotlinValueNotation } from './kotlin_value_notation';

const kotlinc = executableOnPath(['kotlinc']);
if (kotlinc === undefined) {
  console.warn(
    'Skipping the Kotlin host sample: no kotlinc on PATH (Debian: apt-get install kotlin).',
  );
}

/**
 * Resolved from this module's own address, so the tests find the folder from whatever directory
 * they are started in.
 */
const sampleFolder = fileURLToPath(new URL('../../docs/host-sample/', import.meta.url));
const checkProgram = fileURLToPath(new URL('./kotlin_host_sample_check.kt', import.meta.url));
// kotlinc takes seconds to start and more to compile; the slowest machines need minutes.
const compileTimeout = 280_000;
/**
 * Each test starts at least one JVM, which can outlast vitest's default limit, so the tests pass
 * this one instead.
 */
const runTimeout = 60_000;

/**
 * Both are filled in by beforeAll, so runCheck works only inside the suite below.
 */
let outputFolder = '';
let checkJar = '';

/**
 * Runs the compiled check on `lines` ("decode <hex>", or "frame <hex>" and its flags) in one
 * JVM; the events it printed for each line, in order.
 */
function runCheck(lines: readonly string[]): Promise<string[][]> {
  // A promise settles once, so whichever of the calls below comes first decides the result and
  // later ones do nothing.
  return new Promise((resolve, reject) => {
    const java = spawn('java', ['-jar', checkJar], { stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    // With the encoding set on the stream, a character whose bytes are split between two chunks is
    // still decoded whole.
    java.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
    });
    java.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      err += chunk;
    });
    // Fires when java cannot be started at all, for example when it is not on the PATH.
    java.on('error', reject);
    java.on('close', (code) => {
      if (code !== 0) return reject(new Error(`the Kotlin check exited with ${code}: ${err}`));
      // The output ends with a line break, so the last piece of the split is an empty rest and not
      // a result: "a\nb\n" gives a, b and that rest.
      const printed = out.split('\n').slice(0, -1);
      // Callers match results to their lines by position. One line too many or too few would shift
      // the rest onto the wrong input, so it fails here, with the program's error output.
      if (printed.length !== lines.length) {
        return reject(new Error(`${printed.length} results for ${lines.length} lines: ${err}`));
      }
      // An empty line means that the frame caused no events. Splitting it would give a list
      // holding one empty text, which no expectation of [] would match.
      resolve(printed.map((line) => (line === '' ? [] : line.split('\t'))));
    });
    // Ending the input, not just writing to it, tells the program that no more lines follow.
    java.stdin.end(`${lines.join('\n')}\n`);
  });
}

/**
 * The document spaces its hex for reading, but on a check line a space separates the hex from the
 * flags. "01 ff 02" becomes "01ff02".
 */
const compact = (hexText: string) => hexText.replace(/\s+/g, '');
const decodeLine = (bytes: Uint8Array) => `decode ${Buffer.from(bytes).toString('hex')}`;
/** A frame for the check; the flags make its fake app misbehave (kotlin_host_sample_check.kt). */
const frameLine = (bytes: Uint8Array, ...flags: string[]) =>
  ['frame', Buffer.from(bytes).toString('hex'), ...flags].join(' ');

/**
 * The frame is a list of id, channel and payload in the standard codec. The payload is already
 * encoded by the bridge codec and travels as plain bytes, or as null for a method without
 * arguments.
 */
function requestFrame(id: number, channel: string, payload: Uint8Array | null): Uint8Array {
  return StandardMessageCodec.instance.encodeMessage([id, channel, payload]) as Uint8Array;
}

/** The replies among a frame's events, decoded by the page's codecs. */
const repliesOf = (events: string[]) =>
  events.filter((event) => event.startsWith('reply ')).map(decodedEvent);

/** A reply event of the check, its frame decoded by the page's codecs; other events as they are. */
function decodedEvent(event: string): unknown {
  // Other events pass through unchanged, so one list can show replies and host calls in the order
  // they happened.
  if (!event.startsWith('reply ')) return event;
  // Takes the two layers apart in turn: the standard codec reads the frame after the six
  // characters of "reply ", and the bridge codec then reads its payload. A null payload, the reply
  // for an unknown channel, stays null.
  const [id, payload] = StandardMessageCodec.instance.decodeMessage(bytesOf(event.slice(6))) as [
    unknown,
    Uint8Array | null,
  ];
  return { reply: [id, BridgeCodec.decodeMessage(payload)] };
}

/**
 * Drops the reason after "refused", so the tests do not depend on its wording. If the message was
 * read after all, its events are joined, and the failed comparison shows what came out.
 */
const outcome = (events: string[]) =>
  events.length === 1 && events[0]?.startsWith('refused ') ? 'refused' : events.join(' | ');

const close = bridgeChannelName('NativeScreenApi', 'close', '');
const fetchCorvanelCookie = bridgeChannelName('NativeDelegatorApi', 'fetchCorvanelCookie', '');
const getThemeMode = bridgeChannelName('NativeDelegatorApi', 'getThemeMode', '');
const sendEventLog = bridgeChannelName('NativeDelegatorApi', 'sendEventLog', '');
const sendCrashLog = bridgeChannelName('NativeDelegatorApi', 'sendCrashLog', '');
/**
 * The payload is the method's argument list, hence the array around the single event.
 */
const eventLogPayload = (event: LogEvent) => BridgeCodec.encodeMessage([event]);

// [LogEvent("deep", {"k": null})] with the null swapped for a list nested 30,000 levels, about
// as deep as a frame holds.
const shallowEvent = eventLogPayload(new LogEvent('deep', new Map([['k', null]]))) as Uint8Array;
/**
 * The null is the last thing written and takes a single byte, so cutting one byte leaves the map
 * entry waiting for its value, which the nested list then supplies.
 */
const deepEvent = Buffer.concat([shallowEvent.subarray(0, -1), deepList(30_000)]);

/** The request frame of an event whose one parameter pads the frame to `size` bytes. */
function eventFrameOfSize(size: number): Uint8Array {
  const frame = (padding: number) =>
    requestFrame(
      10,
      sendEventLog,
      eventLogPayload(new LogEvent('fills a frame', new Map([['pad', 'x'.repeat(padding)]]))),
    );
  // The padding's length is also written in the size prefixes around it, so one more character can
  // add more than one byte. From 253 to 254 characters the text alone grows by three: one for the
  // character and two for its longer prefix. The filling is therefore searched for by encoding
  // whole frames.
  return frame(fillingForSize(size, (padding) => frame(padding).length));
}

/**
 * The error's class name stands where a message would, and the details are null, so whatever text
 * the exception carried does not reach the page.
 */
const hostError = (className: string) => ['host-error', className, null];

// Skipping the suite skips its beforeAll as well, so nothing tries to run a compiler that is not
// there.
describe.skipIf(kotlinc === undefined)('the Kotlin host sample (needs kotlinc on PATH)', () => {
  beforeAll(async () => {
    // A fresh folder for each run keeps runs at the same time from overwriting each other's jar.
    outputFolder = await mkdtemp(join(tmpdir(), 'kotlin-host-sample-'));
    checkJar = join(outputFolder, 'check.jar');
    // Takes in every Kotlin file of the folder, so a file added to the sample is compiled and
    // checked without a change here.
    const sources = (await readdir(sampleFolder))
      .filter((name) => name.endsWith('.kt'))
      .map((name) => join(sampleFolder, name));
    // -Werror: what host teams copy compiles without a warning.
    await promisify(execFile)(
      kotlinc as string,
      ['-Werror', '-include-runtime', '-d', checkJar, ...sources, checkProgram],
      { timeout: compileTimeout },
    );
  }, compileTimeout);

  afterAll(async () => {
    // Removes only a folder that beforeAll managed to create.
    if (outputFolder !== '') await rm(outputFolder, { recursive: true, force: true });
  });

  it(
    'decodes every golden vector of the page codec to its value and writes back the same bytes',
    async () => {
      // One batch for all vectors spares a JVM start for each of them.
      const results = await runCheck(
        goldenVectors.map(([, , bytes]) => decodeLine(bytesOf(bytes))),
      );
      // The name goes into both sides, so that a difference shows which vector failed and not just
      // its position.
      expect(results.map((events, i) => ({ name: goldenVectors[i]?.[0], events }))).toStrictEqual(
        goldenVectors.map(([name, value, bytes]) => ({
          name,
          events: [`value ${kotlinValueNotation(value)}`, `bytes ${hex(bytesOf(bytes))}`],
        })),
      );
    },
    runTimeout,
  );

  // Where the two codecs legitimately differ: the page writes every integer of a payload as
  // code 4, while the sample writes an Int, which it reads from code 3, back as code 3. A record's
  // integer field is a Long, so that one comes back as code 4, as the page writes it.
  it.each([
    { name: 'a 32-bit integer keeps its form', bytes: '03 07 00 00 00', value: 7 },
    {
      name: 'a 32-bit line number becomes the 64-bit form of the Long field',
      bytes: '85 0c 03 07 01 66 03 07 00 00 00 07 01 6d',
      value: new CrashStackTraceLine('f', 7, 'm'),
      written: `85 0c 03 07 01 66 04 07 ${pad(7)} 07 01 6d`,
    },
    {
      name: 'a ThemeMode index in the 32-bit form is written in the 64-bit form',
      bytes: '81 03 02 00 00 00',
      value: ThemeMode.system,
      written: `81 04 02 ${pad(7)}`,
    },
    {
      name: 'a list nested 512 levels deep, the deepest the page reads',
      bytes: hex(deepList(512)),
      value: Array.from({ length: 512 }).reduce<unknown>((inner) => [inner], null),
    },
  ])(
    '$name',
    async ({ bytes, value, written = bytes }) => {
      // A row without "written" expects its own bytes back. In the row with line number 7, the
      // input holds it as 03 and four bytes, 07 00 00 00, and the output as 04 and eight bytes, 07
      // and seven zeros.
      expect(await runCheck([decodeLine(bytesOf(bytes))])).toStrictEqual([
        [`value ${kotlinValueNotation(value)}`, `bytes ${hex(bytesOf(written))}`],
      ]);
    },
    runTimeout,
  );

  it(
    'refuses every malformed message of the page codec, and the ones a Kotlin reader could get wrong',
    async () => {
      // The last rows aim at sizes that go wrong in 32-bit arithmetic. The array claims 2^29
      // elements of 8 bytes, 2^32 bytes in all, which wraps to 0 and would look like an empty
      // array. The map claims 2^31 - 1 entries, and twice that wraps to -2. The text's size reads
      // as -1 when taken as signed. The list with 513 levels is one deeper than the 512 accepted
      // in the test above.
      const cases: [string, string][] = [
        ...malformedMessages.map(([name, bytes]): [string, string] => [name, bytes]),
        ['ThemeMode with a null index, which the page reads as null', '81 00'],
        [
          'ThemeMode index 2^32 + 1, which is 1 when cut to 32 bits',
          '81 04 01 00 00 00 01 00 00 00',
        ],
        ['ThemeMode index 3 in the 32-bit form', '81 03 03 00 00 00'],
        ['a list nested 513 levels deep', hex(deepList(513))],
        ['a list nested 200,000 levels deep', hex(deepList(200_000))],
        ['a text whose 32-bit size has the top bit set', '07 ff ff ff ff ff 61'],
        [
          'a 64-bit integer array whose byte count overflows 32 bits',
          `0a ff 00 00 00 20 ${pad(2)}`,
        ],
        ['a map whose entry count doubles past 32 bits', '0d ff ff ff ff 7f 00 00'],
      ];
      const results = await runCheck(cases.map(([, bytes]) => decodeLine(bytesOf(bytes))));
      expect(
        results.map((events, i) => ({ name: cases[i]?.[0], outcome: outcome(events) })),
      ).toStrictEqual(cases.map(([name]) => ({ name, outcome: 'refused' })));
    },
    runTimeout,
  );

  it(
    'answers each example frame of the document with exactly its reply bytes',
    async () => {
      const examples = frameExamplesOf(documentedFrameExamples());
      // Pins the number of examples, so that a change in the document that hides some from the
      // extraction cannot pass unnoticed. Comparing titles makes the failure list those that were
      // found.
      expect(examples.map((example) => example.title)).toHaveLength(7);
      const results = await runCheck(
        examples.map((example) => `frame ${compact(example.request)}`),
      );
      const replies = results.map((events) => events.filter((event) => event.startsWith('reply ')));
      // Replies are compared as printed hex and not decoded, since two encodings of the same
      // number would decode alike.
      expect(replies).toStrictEqual(examples.map((example) => [`reply ${example.reply}`]));
      const handedToHost = results.map((events) =>
        events.filter((event) => !event.startsWith('reply ')),
      );
      // One entry for each example, in the document's order. An empty list stands for a request
      // that leads to a reply but to no event of the app.
      expect(handedToHost).toStrictEqual([
        ['close'],
        [],
        [],
        [],
        ['logEvent LogEvent("store_click", {"uuid": "b1", "page": 2})'],
        ['logCrash "Error: boom" CrashStackTrace([CrashStackTraceLine("app.js", 7, "render")])'],
        [],
      ]);
    },
    runTimeout,
  );

  // Each row sends one frame, with flags where the app should misbehave, and lists the events in
  // the order they must appear. The order is part of the test: in the first row the reply has to
  // come before close. An empty list means neither a reply nor a call to the app. In the row with
  // typed arrays, floats appear as the hex of their bits, so 0.5 is 3fe0000000000000 as a double
  // and 1.5 is 3fc00000 as a float.
  it.each<{ name: string; frame: Uint8Array; flags?: string[]; events: unknown[] }>([
    {
      name: 'close posts its reply before the component is dismissed',
      frame: requestFrame(1, close, null),
      events: [{ reply: [1, [null]] }, 'close'],
    },
    {
      name: 'an unknown channel gets the null reply, its garbage payload unread',
      frame: requestFrame(2, 'corvanel.trialbook.NativeScreenApi.open', bytesOf('ff 00')),
      events: [{ reply: [2, null] }],
    },
    {
      name: 'an event nested 30,000 levels deep gets an error reply',
      frame: requestFrame(3, sendEventLog, deepEvent),
      events: [
        {
          reply: [3, ['invalid-arguments', expect.stringMatching(/nested deeper than 512/), null]],
        },
      ],
    },
    {
      name: 'arguments of the wrong type get an error reply',
      frame: requestFrame(4, sendCrashLog, BridgeCodec.encodeMessage(['boom', 'no trace'])),
      events: [{ reply: [4, ['invalid-arguments', expect.any(String), null]] }],
    },
    {
      name: 'a host method that throws gets an error reply without its message, which may hold the cookie',
      frame: requestFrame(5, sendEventLog, eventLogPayload(new LogEvent('throws', null))),
      events: [{ reply: [5, ['host-error', 'java.lang.IllegalStateException', null]] }],
    },
    {
      name: 'a host method that runs out of stack gets an error reply',
      frame: requestFrame(6, sendEventLog, eventLogPayload(new LogEvent('overflows', null))),
      events: [{ reply: [6, ['host-error', 'java.lang.StackOverflowError', null]] }],
    },
    {
      name: "a host method that is not done, Kotlin's TODO(), gets an error reply",
      frame: requestFrame(6, sendEventLog, eventLogPayload(new LogEvent('is not done', null))),
      events: [{ reply: [6, hostError('kotlin.NotImplementedError')] }],
    },
    {
      name: 'a host method whose assertion fails gets an error reply',
      frame: requestFrame(6, sendEventLog, eventLogPayload(new LogEvent('asserts', null))),
      events: [{ reply: [6, hostError('java.lang.AssertionError')] }],
    },
    {
      name: 'a host method that runs out of memory is let go on, as the app cannot',
      frame: requestFrame(
        6,
        sendEventLog,
        eventLogPayload(new LogEvent('runs out of memory', null)),
      ),
      events: ['escaped java.lang.OutOfMemoryError'],
    },
    {
      name: 'a close that throws is reported, after the reply',
      frame: requestFrame(1, close, null),
      flags: ['close-throws'],
      events: [{ reply: [1, [null]] }, 'close', 'failure java.lang.IllegalStateException'],
    },
    {
      name: 'a reply that cannot be posted is reported, and close still runs',
      frame: requestFrame(1, close, null),
      flags: ['reply-throws'],
      events: [{ reply: [1, [null]] }, 'failure java.lang.IllegalStateException', 'close'],
    },
    {
      name: 'nothing escapes when the reply, close and the failure report all throw',
      frame: requestFrame(1, close, null),
      flags: ['reply-throws', 'close-throws', 'failure-throws'],
      events: [
        { reply: [1, [null]] },
        'failure java.lang.IllegalStateException',
        'close',
        'failure java.lang.IllegalStateException',
      ],
    },
    {
      name: 'a cookie answered later from another thread is posted on the main thread, once',
      frame: requestFrame(11, fetchCorvanelCookie, null),
      flags: ['cookie=late'],
      events: ['later', { reply: [11, ['sid=late']] }],
    },
    {
      name: 'a cookie that fails later gets an error reply without its message',
      frame: requestFrame(11, fetchCorvanelCookie, null),
      flags: ['cookie=late-failure'],
      events: ['later', { reply: [11, hostError('java.io.IOException')] }],
    },
    {
      name: 'a method that throws after it answered leaves the answer, and the throw is reported',
      frame: requestFrame(11, fetchCorvanelCookie, null),
      flags: ['cookie=throws-after-answer'],
      // The throw comes while onFrame runs; the reply, on the main thread's next turn.
      events: ['failure java.lang.IllegalStateException', { reply: [11, ['sid=42']] }],
    },
    {
      name: 'a reply too large for a frame becomes an error reply that says so',
      frame: requestFrame(11, fetchCorvanelCookie, null),
      flags: ['cookie=huge'],
      events: [
        {
          reply: [
            11,
            ['reply-too-large', expect.stringMatching(/^the reply takes 700\d\d bytes/), null],
          ],
        },
      ],
    },
    {
      name: 'a request that fills a frame is answered',
      frame: eventFrameOfSize(WebViewMessenger.maxFrameBytes),
      events: [
        expect.stringMatching(/^logEvent LogEvent\("fills a frame", \{"pad": "x{65000,}"\}\)$/),
        { reply: [10, [null]] },
      ],
    },
    {
      name: 'a request a byte larger than a frame is refused unread',
      frame: eventFrameOfSize(WebViewMessenger.maxFrameBytes + 1),
      events: [],
    },
    {
      name: 'event parameters hold the typed arrays',
      frame: requestFrame(
        7,
        sendEventLog,
        eventLogPayload(
          new LogEvent(
            'typed',
            new Map<string, unknown>([
              ['i', Int32Array.of(-1)],
              ['l', BigInt64Array.of(2n ** 40n)],
              ['d', Float64Array.of(0.5)],
              ['f', Float32Array.of(1.5)],
            ]),
          ),
        ),
      ),
      events: [
        'logEvent LogEvent("typed", {"i": int32s(-1), "l": int64s(1099511627776), ' +
          '"d": float64s(3fe0000000000000), "f": float32s(3fc00000)})',
        { reply: [7, [null]] },
      ],
    },
    {
      name: 'a frame nested 30,000 levels deep is malformed and gets no reply',
      frame: deepList(30_000),
      events: [],
    },
    {
      name: 'a frame of two elements gets no reply',
      frame: StandardMessageCodec.instance.encodeMessage([8, close]) as Uint8Array,
      events: [],
    },
    {
      name: 'a frame whose payload is a text gets no reply',
      frame: StandardMessageCodec.instance.encodeMessage([9, close, 'x']) as Uint8Array,
      events: [],
    },
  ])(
    '$name',
    async ({ frame, flags = [], events }) => {
      // Runs a JVM for this frame alone, so a row that exhausts the stack or the memory cannot
      // disturb another.
      const [printed = []] = await runCheck([frameLine(frame, ...flags)]);
      expect(printed.map(decodedEvent)).toStrictEqual(events);
    },
    runTimeout,
  );

  it(
    'answers a request from before a reload with a reply that answers nothing on the new page',
    async () => {
      // Plays one page load: a messenger of its own asks for the cookie, and the request it sent
      // is rebuilt as a frame for the check. The request is read without waiting, so it has to be
      // recorded before fetchCorvanelCookie returns its promise.
      const cookieRequest = (host: FakeHostMessaging) => {
        const messenger = new WebViewMessenger(host);
        const cookie = new NativeDelegatorApi(messenger).fetchCorvanelCookie();
        const [[id, channel, payload]] = host.requests as [[number, string, null]];
        return { host, messenger, cookie, frame: requestFrame(id, channel, payload) };
      };
      // The page asks; the app renews the session, and meanwhile the page reloads.
      const before = cookieRequest(new FakeHostMessaging());
      // A second messenger stands for the reloaded page. The test relies on the two choosing
      // different request ids, which start at random.
      const after = cookieRequest(new FakeHostMessaging());
      const [late = [], answered = []] = await runCheck([
        frameLine(before.frame, 'cookie=late'),
        frameLine(after.frame),
      ]);
      // The reply is the last event in both results; in the late one, "later" comes before it.
      const replyIn = (events: string[]) => bytesOf((events.at(-1) as string).slice(6)).buffer;
      expect(repliesOf(late)).toStrictEqual([{ reply: [expect.any(Number), ['sid=late']] }]);

      after.host.deliver(replyIn(late));
      // The old page's reply carries an id that the new page did not ask with, so the new request
      // must still be waiting.
      expect(after.messenger.pendingCount).toBe(1);
      after.host.deliver(replyIn(answered));
      expect(await after.cookie).toBe('sid=42');
      // Had the page stayed, the late reply would have answered it.
      before.host.deliver(replyIn(late));
      expect(await before.cookie).toBe('sid=late');
    },
    runTimeout,
  );

  it(
    'reads a map without comparing its keys: keys equal to each other stay apart, in their order',
    async () => {
      // The two keys are separate arrays, which a JavaScript Map tells apart by identity. Kotlin
      // lists with equal contents are equal, so putting them into a Kotlin map as keys would leave
      // one entry of the two.
      const twice = new Map([
        [[1], 'a'],
        [[1], 'b'],
      ]);
      const bytes = StandardMessageCodec.instance.encodeMessage(twice) as Uint8Array;
      expect(await runCheck([decodeLine(bytes)])).toStrictEqual([
        ['value {[1]: "a", [1]: "b"}', `bytes ${hex(bytes)}`],
      ]);
    },
    runTimeout,
  );

  it.each([
    { name: 'the largest 32-bit id', id: 2 ** 31 - 1, codec: StandardMessageCodec.instance },
    { name: 'the first id beyond 32 bits', id: 2 ** 31, codec: StandardMessageCodec.instance },
    { name: 'the last first id of a page load', id: 2 ** 52, codec: StandardMessageCodec.instance },
    {
      name: 'the largest safe id',
      id: Number.MAX_SAFE_INTEGER,
      codec: StandardMessageCodec.instance,
    },
    // The bridge codec writes every integer in the 64-bit form.
    { name: 'a small id in the 64-bit form', id: 5, codec: BridgeCodec },
  ])(
    'answers $name in the form the page wrote it',
    async ({ id, codec }) => {
      // The expected reply encodes the id with the same codec as the request, while its payload
      // uses the bridge codec either way. The id 5 sent as 04 and eight bytes must come back like
      // that; 03 and four bytes would hold the same number but fail.
      const reply = codec.encodeMessage([
        id,
        BridgeCodec.encodeMessage([ThemeMode.dark]),
      ]) as Uint8Array;
      const request = codec.encodeMessage([id, getThemeMode, null]) as Uint8Array;
      expect(await runCheck([frameLine(request)])).toStrictEqual([[`reply ${hex(reply)}`]]);
    },
    runTimeout,
  );
});
