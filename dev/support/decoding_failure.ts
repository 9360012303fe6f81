import { JsonDecodingError } from '#src/core/extension/json_decoding_error';

/** The message a decoder fails with; any other outcome fails the test. */
export function decodingFailure(decode: () => unknown): string {
  try {
    decode();
  } catch (error) {
    if (error instanceof JsonDecodingError) return error.message;
    throw error;
  }
  throw new Error('decoded without error');
}
