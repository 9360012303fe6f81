import { encodeQueryComponent } from './encode_query_component';

/** Query parameters in sending order; an entry whose value is null is left out. */
export type QueryParameters = ReadonlyMap<string, string | null>;

/** "key=value" pairs joined by "&" in map order; empty when nothing is left to send. */
export function queryString(parameters: QueryParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of parameters) {
    if (value !== null) pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  }
  return pairs.join('&');
}
