import { describeJsonKind, JsonDecodingError, type JsonPath } from './json_decoding_error';

/** Decodes one JSON value found at `path`; record decoders have this shape. */
export type JsonDecoder<T> = (json: unknown, path: JsonPath) => T;

/** A JSON object's members, as JSON.parse makes them. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Decodes an element of a long list without building its path or a reader,
 * when the element plainly has the expected shape. Anything else it leaves
 * (undefined) to the element's full decoder, which either decodes it after
 * all or fails naming its path; so it must never accept what that decoder
 * refuses, and must decode what it accepts the same way.
 */
export type QuickJsonDecoder<T> = (object: JsonObject) => T | undefined;

function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Reads the members of one JSON object for a record decoder. Every read
 * member is required; each read fails with a {@link JsonDecodingError} that
 * names the member's full path. Only own members count, so a key such as
 * "constructor" or "__proto__" never reaches into the object's prototype.
 */
export class JsonObjectReader {
  private constructor(
    private readonly members: JsonObject,
    readonly path: JsonPath,
  ) {}

  /** Starts reading `json`, which must be a JSON object. */
  static of(json: unknown, path: JsonPath = []): JsonObjectReader {
    if (!isJsonObject(json)) {
      throw JsonDecodingError.at(path, `expected an object, got ${describeJsonKind(json)}`);
    }
    return new JsonObjectReader(json, path);
  }

  /**
   * Decodes `json`, which must be a JSON array, element by element in order;
   * every element must be an object. The first failing element ends decoding.
   * An element `quick` decodes skips `decode`, so that an element's path is
   * only made when the element needs it.
   */
  static objectList<T>(
    json: unknown,
    path: JsonPath,
    decode: JsonDecoder<T>,
    quick?: QuickJsonDecoder<T>,
  ): readonly T[] {
    if (!Array.isArray(json)) {
      throw JsonDecodingError.at(path, `expected an array, got ${describeJsonKind(json)}`);
    }
    const list: T[] = [];
    for (let index = 0; index < json.length; index++) {
      const element: unknown = json[index];
      if (!isJsonObject(element)) {
        throw JsonDecodingError.at(
          [...path, index],
          `expected an object, got ${describeJsonKind(element)}`,
        );
      }
      const decoded = quick?.(element);
      list.push(decoded === undefined ? decode(element, [...path, index]) : decoded);
    }
    return Object.freeze(list);
  }

  /** The member keys in the object's own key order. */
  keys(): string[] {
    return Object.keys(this.members);
  }

  /** A member that must be a JSON string. */
  text(key: string): string {
    const value = this.required(key);
    if (typeof value !== 'string') throw this.wrongKind(key, 'a string', value);
    return value;
  }

  /**
   * A member that must be a JSON number, truncated toward zero. Numbers
   * beyond the safe integer range (JSON.parse turns 1e400 into Infinity)
   * are refused rather than carried on as counts no loop could reach.
   */
  integer(key: string): number {
    const value = this.required(key);
    if (typeof value !== 'number') throw this.wrongKind(key, 'a number', value);
    const integer = Math.trunc(value) + 0; // + 0 turns -0 into 0
    if (!Number.isSafeInteger(integer)) {
      throw JsonDecodingError.at(
        [...this.path, key],
        `expected a number within ±${Number.MAX_SAFE_INTEGER}, got ${value}`,
      );
    }
    return integer;
  }

  /** A member that must be present, decoded by `decode` (which checks its kind). */
  member<T>(key: string, decode: JsonDecoder<T>): T {
    return decode(this.required(key), [...this.path, key]);
  }

  /** A member that must be an array of objects, each decoded by `decode`. */
  objectList<T>(key: string, decode: JsonDecoder<T>): readonly T[] {
    return JsonObjectReader.objectList(this.required(key), [...this.path, key], decode);
  }

  /**
   * A member decoded by `decode`, which is handed undefined when the member
   * is absent, for decoders that word the absence themselves.
   */
  memberOrAbsent<T>(key: string, decode: JsonDecoder<T>): T {
    const value = Object.hasOwn(this.members, key) ? this.members[key] : undefined;
    return decode(value, [...this.path, key]);
  }

  private required(key: string): unknown {
    if (!Object.hasOwn(this.members, key)) {
      throw JsonDecodingError.at([...this.path, key], 'required key is missing');
    }
    return this.members[key];
  }

  private wrongKind(key: string, expected: string, value: unknown): JsonDecodingError {
    return JsonDecodingError.at(
      [...this.path, key],
      `expected ${expected}, got ${describeJsonKind(value)}`,
    );
  }
}
