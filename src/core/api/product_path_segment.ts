const dotSegments = new Set(['', '.', '..']);

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A product UUID as one path segment of a store API path. Percent-encoding
 * keeps "/", "?" and "#" in the UUID from reaching another endpoint; an empty
 * or dot segment would do the same and is refused, in any spelling.
 */
export function productPathSegment(uuid: string): string {
  if (dotSegments.has(uuid) || dotSegments.has(percentDecoded(uuid))) {
    throw new RangeError(`product UUID ${JSON.stringify(uuid)} cannot stand in a store API path`);
  }
  return encodeURIComponent(uuid);
}
