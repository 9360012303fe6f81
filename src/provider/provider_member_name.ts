/**
 * How a provider's member is named in diagnostics: the family's name, then
 * its key in parentheses, "trialBookDataProvider(abc)"; a record key prints
 * its own parenthesised form after the name.
 */
export function providerMemberName([family, key]: readonly [string, unknown]): string {
  return typeof key === 'string' ? `${family}(${key})` : `${family}${String(key)}`;
}
