import { MessageDecodingError } from './message_decoding_error';
import { MessageReader } from './message_reader';

const typeNull = 0;
const typeInt32 = 3;
const typeInt64 = 4;
const typeBytes = 8;
const typeList = 12;

/** The host's answer to one request: [request id, payload or null]. */
export interface ReplyFrame {
  readonly id: number | bigint;
  readonly payload: Uint8Array | null;
}

/**
 * Reads a reply frame by its wire form rather than through the value
 * decoder, because the id must be written as an integer (code 3 or 4): a
 * float such as 1.0 decodes to the same number and would answer a request
 * it does not belong to. Returns what is wrong with a frame of another
 * shape, worded without any of its bytes; malformed bytes fail with a
 * {@link MessageDecodingError}.
 */
export function readReplyFrame(bytes: Uint8Array): ReplyFrame | string {
  const reader = new MessageReader(bytes);
  if (reader.getUint8('a type byte') !== typeList || reader.getSize('a list size') !== 2) {
    return 'is not a list of request id and payload';
  }
  const idType = reader.getUint8('the type byte of the request id');
  if (idType !== typeInt32 && idType !== typeInt64) {
    return 'does not hold its request id as an integer';
  }
  const id =
    idType === typeInt32 ? reader.getInt32('a request id') : reader.getInt64('a request id');
  const payloadType = reader.getUint8('the type byte of the payload');
  if (payloadType !== typeNull && payloadType !== typeBytes) {
    return 'does not hold a byte array or null as its payload';
  }
  const payload =
    payloadType === typeNull
      ? null
      : reader.getBytes(reader.getSize('the size of the payload'), 'the payload').slice();
  if (reader.remaining > 0) {
    throw new MessageDecodingError(
      `${reader.remaining} bytes left over after the frame`,
      reader.offset,
    );
  }
  return { id, payload };
}
