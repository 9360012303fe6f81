/**
 * How a provider's member is named in diagnostics: the family's name, then
 * its key in parentheses, "trialBookDataProvider(abc)"; a record key prints
 * its own parenthesised form after the name, and a provider without a key
 * prints as its name alone.
 */
export function providerMemberName([family, ...key]: readonly [string, ...unknown[]]): string {
  if (key.length === 0) return family;
  const [only] = key;
  return typeof only === 'string' ? `${family}(${only})` : `${family}${String(only)}`;
}
