import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/** One request as the server received it. */
export interface SeenRequest {
  readonly method: string;
  /** The request target exactly as sent: path and query. */
  readonly target: string;
  readonly headers: IncomingMessage['headers'];
  /** Settles when the client has closed or abandoned the exchange. */
  readonly closed: Promise<void>;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>", no trailing "/". */
  readonly url: string;
  readonly requests: SeenRequest[];
  close(): Promise<void>;
}

export type Responder = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * A bare HTTP server on loopback for faults that need exact control over
 * what is sent and when (headers withheld, a body that stalls). Records
 * every request before answering it.
 */
export async function startLoopbackServer(respond: Responder): Promise<LoopbackServer> {
  const requests: SeenRequest[] = [];
  const server = createServer((request, response) => {
    const closed = new Promise<void>((resolve) => response.once('close', resolve));
    requests.push({
      method: request.method ?? '',
      target: request.url ?? '',
      headers: request.headers,
      closed,
    });
    respond(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
