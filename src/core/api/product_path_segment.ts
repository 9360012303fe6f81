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
 * or dot segment would do the same and is refused, in any spelling. So is a
 * UUID that is not well-formed Unicode (a lone surrogate), which has no
 * percent-encoded form.
 */
export function productPathSegment(uuid: string): string {
  if (dotSegments.has(uuid) || dotSegments.has(percentDecoded(uuid))) {
    throw refusal(uuid, 'cannot stand in a store API path');
  }
  try {
    return encodeURIComponent(uuid);
  } catch {
    throw refusal(uuid, 'is not well-formed Unicode and cannot stand in a store API path');
  }
}

function refusal(uuid: string, reason: string): RangeError {
  return new RangeError(`product UUID ${JSON.stringify(uuid)} ${reason}`);
}
