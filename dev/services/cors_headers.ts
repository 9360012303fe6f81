import type { MiddlewareHandler } from 'hono';

/**
 * CORS with credentials for a fixed list of origins: an allowed origin is echoed back, any other
 * gets no CORS headers at all and the browser refuses the response. Preflights end here with 204.
 */
export function credentialedCors(
  allowedOrigins: readonly string[],
  methods: readonly string[],
): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && allowedOrigins.includes(origin);
    const preflight =
      c.req.method === 'OPTIONS' && c.req.header('access-control-request-method') !== undefined;
    if (preflight) {
      const answer = new Response(null, { status: 204 });
      if (allowed) {
        allowOrigin(answer.headers, origin);
        answer.headers.set('access-control-allow-methods', methods.join(', '));
        answer.headers.set('access-control-allow-headers', 'content-type');
      }
      answer.headers.set('vary', 'Origin');
      return answer;
    }
    await next();
    if (allowed) allowOrigin(c.res.headers, origin);
    c.res.headers.set('vary', 'Origin');
  };
}

function allowOrigin(headers: Headers, origin: string): void {
  headers.set('access-control-allow-origin', origin);
  headers.set('access-control-allow-credentials', 'true');
}
