import { setTimeout as sleep } from 'node:timers/promises';
import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import type { Fault, FaultRules } from './fault_rules';
import { jsonContentType, jsonResponse } from './json_response';
import { requestTarget, type ServiceName } from './recorded_request';

type ServiceContext = Context<{ Bindings: HttpBindings }>;

const nullBodyStatuses = new Set([204, 205, 304]);

const htmlPage =
  '<!doctype html><html lang="en"><head><title>Service unavailable</title></head>' +
  '<body><h1>Service unavailable</h1><p>Please try again later.</p></body></html>';

/** Answers a request that a fault rule matches as the rule's fault says; others pass untouched. */
export function faultMiddleware(
  service: ServiceName,
  rules: FaultRules,
): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const fault = rules.take(service, c.req.method, requestTarget(c.env.incoming).path);
    if (fault === undefined) return next();
    if (fault.kind === 'held') return heldAnswer(rules.whenReleased(), c, next);
    return applyFault(fault, c, next);
  };
}

/** The normal answer once `released` settles; a client that leaves before gets nothing. */
async function heldAnswer(
  released: Promise<void>,
  c: ServiceContext,
  next: () => Promise<void>,
): Promise<Response | undefined> {
  const clientGone = c.req.raw.signal;
  const left = new Promise<void>((resolve) =>
    clientGone.addEventListener('abort', () => resolve(), { once: true }),
  );
  if (!clientGone.aborted) await Promise.race([released, left]);
  if (clientGone.aborted) return new Response(null, { status: 499 });
  await next();
  return undefined;
}

/**
 * Faults that replace a successful body run the handler first, so that what the request changes
 * on the service (a check mark) still changes and only the answer is spoilt.
 */
async function applyFault(
  fault: Fault,
  c: ServiceContext,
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
      await next();
      c.res = new Response(`{"injected": fault, 'not': JSON}`, {
        headers: { 'content-type': jsonContentType },
      });
      return undefined;
    case 'emptyBody':
      await next();
      c.res = new Response('', { headers: { 'content-type': jsonContentType } });
      return undefined;
    case 'html':
      await next();
      c.res = new Response(htmlPage, { headers: { 'content-type': 'text/html; charset=utf-8' } });
      return undefined;
    case 'wrongShape':
      await next();
      c.res = jsonResponse(otherShape(await jsonBodyOf(c.res)));
      return undefined;
    case 'emptyList':
      return jsonResponse([]);
    case 'customList':
      return jsonResponse(listedItems(fault.uuids, new URL(c.req.url).origin));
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
      await gone(clientGone);
      // Nobody is left to read this; it only ends the handler.
      return new Response(null, { status: 499 });
    case 'stalledBody': {
      await next();
      const answer = await bodyfulAnswer(c.res);
      c.res = new Response(stallingStream(firstHalf(answer.bytes)), {
        status: answer.status,
        headers: answer.headers,
      });
      return undefined;
    }
    case 'connectionReset':
      if (fault.at === 'midBody') {
        await next();
        await sendHalfAnswer(c.env, await bodyfulAnswer(c.res));
      }
      c.env.incoming.socket.resetAndDestroy();
      // The socket is gone, and with it anything the server could still write; the handler is
      // left unsettled, so that nothing tries.
      return new Promise<never>(() => {});
  }
}

/** The normal answer with a body to spoil: one without a body becomes a 200 that starts "{". */
async function bodyfulAnswer(
  response: Response,
): Promise<{ status: number; headers: Headers; bytes: Uint8Array }> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  if (bytes.length > 0 && !nullBodyStatuses.has(response.status)) {
    return { status: response.status, headers, bytes };
  }
  headers.set('content-type', jsonContentType);
  return { status: 200, headers, bytes: new TextEncoder().encode('{}') };
}

function firstHalf(bytes: Uint8Array): Uint8Array {
  return bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2)));
}

/**
 * A body that sends `start` and then nothing; the server cancels it when the connection closes
 * (the client leaves, or the services close).
 */
export function stallingStream(start: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(start);
    },
  });
}

/** Status, headers with the whole body's length, and half the body, written to the socket. */
async function sendHalfAnswer(
  { outgoing }: HttpBindings,
  answer: { status: number; headers: Headers; bytes: Uint8Array },
): Promise<void> {
  const headers = Object.fromEntries(answer.headers);
  headers['content-length'] = String(answer.bytes.length);
  outgoing.writeHead(answer.status, headers);
  // A client that is already gone leaves nothing to reset; either way the socket goes next.
  await new Promise<void>((resolve) => outgoing.write(firstHalf(answer.bytes), () => resolve()));
}

function gone(signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
}

async function jsonBodyOf(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

/** The store's list items for these UUIDs; the feed reads only the UUIDs. */
function listedItems(uuids: readonly string[], origin: string) {
  return uuids.map((uuid, index) => ({
    uuid,
    title: `listed book ${index + 1}`,
    // A lone surrogate has no encoding: it becomes U+FFFD in the URL, as a browser would send it.
    thumbnail_url: `${origin}/thumbnails/${encodeURIComponent(uuid.replace(/\p{Cs}/gu, '\uFFFD'))}.png`,
  }));
}

function otherShape(normal: unknown): unknown {
  if (Array.isArray(normal)) return { unexpected: true };
  if (typeof normal === 'object' && normal !== null) return [normal];
  return { unexpected: true };
}
