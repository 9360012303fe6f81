/*
 * Covers two points where a browser's fetch behaves differently from a server-side one: it
 * resolves relative URLs against the page, and it controls the cookie header itself. Both tests
 * talk to the server that delivers the test page, so no other server is started.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from './http_client';
import { InvalidRequestUrlError } from './invalid_request_url_error';

describe('HttpClient in a browser', () => {
  it.each(['', '/', 'store.example.com'])(
    'refuses base URL %j instead of letting fetch resolve the path against the page',
    async (baseUrl) => {
      // The page's own server answers "/": a fetch resolved against it would succeed.
      expect((await fetch('/')).ok).toBe(true);
      const request = new HttpClient().send({
        method: 'GET',
        baseUrl,
        path: '/',
        query: new Map(),
      });
      await expect(request).rejects.toBeInstanceOf(InvalidRequestUrlError);
    },
  );

  it('sends a request whose cookie header the browser drops', async () => {
    // Starts as a string, so that the null expected at the end also proves that the step ran.
    let cookieSeen: string | null = 'unset';
    const client = new HttpClient({
      credentials: 'include',
      requestStep: async (request) => {
        // Cookie is a forbidden request header in browsers: set ignores it without throwing, and
        // the request still goes out.
        request.headers.set('cookie', 'corvanel_session=s');
        cookieSeen = request.headers.get('cookie');
      },
    });
    const response = await client.get(`${location.origin}/`, new Map());
    expect(response.status).toBe(200);
    expect(cookieSeen).toBeNull();
  });
});
