/** Where a value sits in a JSON document: member keys and array indices from the top. */
export type JsonPath = readonly (string | number)[];

/**
 * A JSON document that does not have the shape its decoder expects. The
 * message names the place and what was wrong there; it describes offending
 * values by their kind only, because documents carry signed access
 * parameters and messages end up in crash logs.
 */
export class JsonDecodingError extends Error {
  override readonly name = 'JsonDecodingError';

  /**
   * `message` is used as given; most failures are better made with
   * {@link JsonDecodingError.at}, which puts the place in front.
   */
  constructor(
    message: string,
    readonly path: JsonPath,
  ) {
    super(message);
  }

  /** A failure described by `reason`, prefixed with where it happened. */
  static at(path: JsonPath, reason: string): JsonDecodingError {
    return new JsonDecodingError(`${formatJsonPath(path)}: ${reason}`, path);
  }
}

/** `"configuration"."contents"[0]."file"`; the empty path is the whole document. */
function formatJsonPath(path: JsonPath): string {
  if (path.length === 0) return 'JSON document';
  return path
    .map((segment, i) => {
      if (typeof segment === 'number') return `[${segment}]`;
      const key = JSON.stringify(segment);
      return i === 0 ? key : `.${key}`;
    })
    .join('');
}

/** The JSON kind of a value, for messages: "null", "a string", "an array", ... */
export function describeJsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object': {
      const prototype = Object.getPrototypeOf(value);
      return prototype === Object.prototype || prototype === null
        ? 'an object'
        : 'a non-JSON object';
    }
    case 'undefined':
      return 'nothing';
    default:
      return `a non-JSON ${typeof value}`;
  }
}
