/*
 * Times the codec on an event log in both directions and on a crash log when decoding, with the
 * stack trace conversion timed separately. The inputs are built once at module load, so their cost
 * stays out of the timed bodies.
 */
import { bench, describe } from 'vitest';
import { BridgeCodec } from '#src/core/host_bridge/bridge_codec';
import { LogEvent } from '#src/core/host_bridge/log_event';
import { toCrashStackTrace } from '#src/core/logging/to_crash_stack_trace';

// What crosses the bridge most: event logs, and now and then a crash log.
const event = new LogEvent(
  'store_click',
  new Map([
    ['page', 'trial_book_explore'],
    ['group', 'check_button'],
    ['parts', 'inprogress_state_on'],
    ['uuid', '5d1e2f3a-8b9c-4d0e-a1f2-3b4c5d6e7f80'],
  ]),
);
const eventBytes = BridgeCodec.encodeMessage([event]);

const trace = Array.from({ length: 60 }, (_, i) =>
  i % 3 === 0
    ? `    at Component${i} (https://appassets.example/assets/index-Ab12Cd34.js:${i + 1}:7)`
    : `    at react${i} (https://appassets.example/assets/vendor-Ef56Gh78.js:${i + 100}:3)`,
).join('\n');
const crashBytes = BridgeCodec.encodeMessage(['TypeError: boom', toCrashStackTrace(trace)]);

describe('bridge messages', () => {
  bench('encode an event log', () => {
    BridgeCodec.encodeMessage([event]);
  });
  bench('decode an event log', () => {
    BridgeCodec.decodeMessage(eventBytes);
  });
  bench('convert a 60-frame stack trace', () => {
    toCrashStackTrace(trace);
  });
  // The trace was converted before encoding, so this leaves out the conversion.
  bench('decode a crash log', () => {
    BridgeCodec.decodeMessage(crashBytes);
  });
});
