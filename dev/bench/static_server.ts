import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { filesUnder } from '#dev/support/files_under';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

interface StoredFile {
  readonly type: string;
  readonly plain: Buffer;
  readonly gzip: Buffer;
  readonly brotli: Buffer;
}

export interface StaticServer {
  /** "http://127.0.0.1:<port>", no trailing "/". */
  readonly url: string;
  /** Serves the files of `folder`, as they are now, below the path prefix `prefix` ("/app/"). */
  mount(prefix: string, folder: string): void;
  close(): Promise<void>;
}

/**
 * A plain static file server, as a host's asset loader or a CDN serves the bundle: every file
 * compressed ahead of time (brotli or gzip, as the browser accepts), so that the figures measure
 * the page and not the compression. It listens before it has files, so that its origin is known
 * to the services that must admit it.
 */
export async function startStaticServer(): Promise<StaticServer> {
  const files = new Map<string, StoredFile>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://server').pathname);
    const file = files.get(path) ?? files.get(`${path}index.html`);
    if (file === undefined || request.method !== 'GET') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const [encoding, body] = accepted.includes('br')
      ? (['br', file.brotli] as const)
      : accepted.includes('gzip')
        ? (['gzip', file.gzip] as const)
        : ([undefined, file.plain] as const);
    response.writeHead(200, {
      'content-type': file.type,
      'content-length': body.length,
      'cache-control': 'no-store',
      vary: 'accept-encoding',
      ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    mount: (prefix, folder) => {
      for (const file of filesUnder(folder)) {
        files.set(prefix + relative(folder, file).split(sep).join('/'), stored(file));
      }
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function stored(file: string): StoredFile {
  const plain = readFileSync(file);
  return {
    type: contentTypes[extname(file)] ?? 'application/octet-stream',
    plain,
    gzip: gzipSync(plain, { level: 9 }),
    brotli: brotliCompressSync(plain, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }),
  };
}
