import errorStackParserModule from 'error-stack-parser';

type ErrorStackParser = typeof errorStackParserModule;

// Its CommonJS build puts the parser on `default`, even when imported as a
// module; bundlers and Node disagree on whether that is unwrapped.
export const ErrorStackParser: ErrorStackParser =
  (errorStackParserModule as ErrorStackParser & { default?: ErrorStackParser }).default ??
  errorStackParserModule;
