/*
 * Pins down how requestUrl builds the URL that is sent from a base URL, a path and a query, and
 * which inputs it refuses. The tables cover joining and normalising, then the encoding of query
 * components, then refusals. It is called directly here, without a client or server.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRequest } from './api_request';
import { InvalidRequestUrlError } from './invalid_request_url_error';
import type { QueryParameters } from './query_string';
import { requestUrl } from './request_url';

const listPath = '/f/api/trial_book_explore/v1/product_uuids/';
const request = (
  baseUrl: string,
  path: string,
  query: QueryParameters = new Map(),
): ApiRequest => ({
  method: 'GET',
  baseUrl,
  path,
  query,
});

describe('requestUrl', () => {
  it.each<[string, ApiRequest, string]>([
    [
      'an origin and a path',
      request('https://store.example.com', listPath, new Map([['category_ids', '2']])),
      `https://store.example.com${listPath}?category_ids=2`,
    ],
    [
      'query pairs in map order, "," encoded, null left out',
      request(
        'https://store.example.com',
        listPath,
        new Map<string, string | null>([
          ['category_ids', '2'],
          ['skip', null],
          ['tags', '1493,79'],
        ]),
      ),
      `https://store.example.com${listPath}?category_ids=2&tags=1493%2C79`,
    ],
    [
      'no query when every value is null',
      request('https://h', '/p', new Map([['tags', null]])),
      'https://h/p',
    ],
    ['a base URL with a path of its own', request('https://h/prefix', '/p'), 'https://h/prefix/p'],
    ['a base URL ending in "/"', request('https://h/prefix/', '/p'), 'https://h/prefix/p'],
    ['"//" anywhere after the scheme', request('https://h//a/', '/p'), 'https://h/a/p'],
    ['a port', request('http://127.0.0.1:4100', '/p'), 'http://127.0.0.1:4100/p'],
    [
      'scheme and host in upper case',
      request('HTTPS://Store.Example.COM', '/p'),
      'https://store.example.com/p',
    ],
    ['dot segments', request('https://h/a/b/../c', '/./d/../e'), 'https://h/a/c/e'],
    [
      'a base URL that holds a query: the path follows it, the query joins with "&"',
      request('https://h/x?k=v', '/p', new Map([['q', '1']])),
      'https://h/x?k=v/p&q=1',
    ],
    [
      'an absolute path: no base URL, "//" kept',
      request(
        '',
        'https://cdn.example.com/book//configuration_pack.json',
        new Map([['Policy', 'a']]),
      ),
      'https://cdn.example.com/book//configuration_pack.json?Policy=a',
    ],
    [
      'an absolute path that holds a query',
      request('', 'https://cdn/x?a=1', new Map([['Signature', 's']])),
      'https://cdn/x?a=1&Signature=s',
    ],
  ])('forms %s', (_, given, url) => {
    expect(requestUrl(given)).toBe(url);
  });

  // A space becomes "+", so a literal "+" must become %2B to stay distinct. A lone surrogate is
  // sent as the encoded replacement character, whereas productPathSegment refuses one.
  it.each<[string, string]>([
    ['a b', 'a+b'],
    ['-._~AZaz09', '-._~AZaz09'],
    ["!'()*", '%21%27%28%29%2A'],
    ['+&=?#/%', '%2B%26%3D%3F%23%2F%25'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['\uD800', '%EF%BF%BD'],
  ])('encodes %j as a query component: %s', (value, encoded) => {
    // The value serves as key and value alike, so one row checks both sides of the "=".
    const url = requestUrl(request('https://h', '/p', new Map([[value, value]])));
    expect(url).toBe(`https://h/p?${encoded}=${encoded}`);
  });

  // An empty base URL fails here only because listPath is not absolute. The last row has a scheme
  // but a space in its host, and gets a reason that names the base URL.
  it.each<[string, string, string]>([
    ['an empty base URL', '', 'cannot be parsed as an absolute URL'],
    ['a blank base URL', ' \t', 'cannot be parsed as an absolute URL'],
    ['a host without scheme', 'store.example.com', 'cannot be parsed as an absolute URL'],
    ['a scheme-relative base URL', '//store.example.com', 'cannot be parsed as an absolute URL'],
    ['another scheme', 'ftp://store.example.com', 'is not an http or https URL'],
    [
      'a base URL that cannot be parsed',
      'https://store example',
      'has a base URL that cannot be parsed',
    ],
  ])('refuses %s', (_, baseUrl, reason) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation below
    // calls it anew.
    const make = () =>
      requestUrl(request(baseUrl, listPath, new Map([['Signature', 'canary-signature']])));
    expect(make).toThrow(InvalidRequestUrlError);
    expect(make).toThrow(reason);
    // This would also pass if nothing were thrown, so it relies on the two expectations above it.
    expect(make).not.toThrow(/canary/);
  });
});
