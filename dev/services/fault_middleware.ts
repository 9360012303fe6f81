import { setTimeout as sleep } from 'node:timers/promises';
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import type { Fault, FaultRules } from './fault_rules';
import { jsonContentType, jsonResponse } from './json_response';
import { requestTarget, type ServiceName } from './recorded_request';

const nullBodyStatuses = new Set([204, 205, 304]);

/** Answers a request that a fault rule matches as the rule's fault says; others pass untouched. */
export function faultMiddleware(
  service: ServiceName,
  rules: FaultRules,
): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const fault = rules.take(service, c.req.method, requestTarget(c.env.incoming).path);
    if (fault === undefined) return next();
    return applyFault(fault, c, next);
  };
}

async function applyFault(
  fault: Fault,
  c: Context,
  next: () => Promise<void>,
): Promise<Response | undefined> {
  const clientGone = c.req.raw.signal;
  switch (fault.kind) {
    case 'delay':
      try {
        await sleep(fault.ms, undefined, { signal: clientGone });
      } catch {
        return new Response(null, { status: 499 });
      }
      await next();
      return undefined;
    case 'status':
      return nullBodyStatuses.has(fault.status)
        ? new Response(null, { status: fault.status })
        : jsonResponse({ error: `injected fault: status ${fault.status}` }, fault.status);
    case 'malformedJson':
      return new Response(`{"injected": fault, 'not': JSON}`, {
        headers: { 'content-type': jsonContentType },
      });
    case 'emptyBody':
      return new Response('', { headers: { 'content-type': jsonContentType } });
    case 'emptyList':
      return jsonResponse([]);
    case 'truncatedJson': {
      await next();
      const body = new Uint8Array(await c.res.arrayBuffer());
      const cut = nullBodyStatuses.has(c.res.status)
        ? null
        : body.subarray(0, Math.floor(body.length / 2));
      c.res = new Response(cut, c.res);
      return undefined;
    }
    case 'wrongContentType': {
      await next();
      const relabelled = new Response(c.res.body, c.res);
      relabelled.headers.set('content-type', 'text/plain; charset=utf-8');
      c.res = relabelled;
      return undefined;
    }
    case 'hang':
      if (!clientGone.aborted) {
        await new Promise((resolve) =>
          clientGone.addEventListener('abort', resolve, { once: true }),
        );
      }
      // Nobody is left to read this; it only ends the handler.
      return new Response(null, { status: 499 });
  }
}
