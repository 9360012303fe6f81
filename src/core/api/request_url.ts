import { redactSignedParameters } from '#src/core/logging/redact_signed_parameters';
import type { ApiRequest } from './api_request';
import { InvalidRequestUrlError } from './invalid_request_url_error';
import { queryString } from './query_string';

/** The HTTP clients' own base URL; every API client brings its own. */
const clientBaseUrl = '';
const uriScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const absoluteHttpPath = /^https?:/;

/**
 * The URL a request goes to. The API client's base URL, when it is not
 * blank, is normalised (a bare origin gains a "/", which the "//" collapse
 * below takes out again); a path is appended to it unless the path is
 * itself an absolute http(s) URL; the query follows after "?" or "&"; the
 * parse at the end removes dot segments. Anything that is not then an
 * absolute http or https URL is refused.
 */
export function requestUrl(request: ApiRequest): string {
  let url = request.path;
  if (!absoluteHttpPath.test(url)) {
    url = combinedBaseUrl(request) + url;
    const pieces = url.split(':/');
    if (pieces.length === 2) url = `${pieces[0]}:/${pieces[1]?.replaceAll('//', '/')}`;
  }
  const query = queryString(request.query);
  if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw refusal(request, url, 'cannot be parsed as an absolute URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw refusal(request, url, 'is not an http or https URL');
  }
  return parsed.href;
}

/**
 * A base URL without a scheme, or with a fragment, is resolved against the
 * client's empty one, which leaves it as it is; without a scheme, the final
 * check then refuses the request.
 */
function combinedBaseUrl(request: ApiRequest): string {
  const { baseUrl } = request;
  if (baseUrl.trim() === '') return clientBaseUrl;
  if (!uriScheme.test(baseUrl) || baseUrl.includes('#')) return baseUrl;
  try {
    return new URL(baseUrl).href;
  } catch {
    throw refusal(request, request.path, `has a base URL that cannot be parsed: ${baseUrl}`);
  }
}

function refusal(request: ApiRequest, url: string, reason: string): InvalidRequestUrlError {
  return new InvalidRequestUrlError(request.method, redactSignedParameters(url), reason);
}
