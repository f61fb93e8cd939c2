import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { ROUTE_PREFIX } from './testRoutePrefix.js';

/**
 * Test-only routes on the browser tests' own server, under ROUTE_PREFIX:
 * every kind of answer a file load can meet (statuses, broken and empty
 * bodies, compressed and chunked bodies, slow and refused connections), a
 * collector that records what was posted to it, and the CORS header that
 * lets a sandboxed frame (an opaque origin) load the engine's modules.
 */
/** A 1×1 opaque red PNG. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** Text that compresses badly, so a compressed body still arrives in several parts. */
function noisyText(length: number): string {
  let seed = 7;
  let text = '';
  while (text.length < length) {
    seed = (seed * 48271) % 2147483647;
    text += seed.toString(36);
  }
  return text.slice(0, length);
}

const LARGE_JSON = JSON.stringify({ kind: 'large', noise: noisyText(600_000) });
const LARGE_GZIP = gzipSync(LARGE_JSON);

const flakyHits = new Map<string, number>();
const collected = new Map<string, { method: string; contentType: string; body: string }[]>();

function send(response: ServerResponse, status: number, body: string | Buffer, type = 'application/json'): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  response.writeHead(status, { 'content-type': type, 'content-length': bytes.length, 'cache-control': 'no-store' });
  response.end(bytes);
}

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

async function writeInParts(response: ServerResponse, bytes: Buffer, parts: number, gap: number): Promise<void> {
  const size = Math.ceil(bytes.length / parts);
  for (let start = 0; start < bytes.length; start += size) {
    response.write(bytes.subarray(start, start + size));
    await wait(gap);
  }
  response.end();
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    const pieces: Buffer[] = [];
    request.on('data', (piece: Buffer) => pieces.push(piece));
    request.on('end', () => done(Buffer.concat(pieces).toString('utf8')));
  });
}

async function answer(path: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const [route, ...rest] = path.split('/');
  const id = rest.join('/');
  switch (route) {
    case 'ok.json':
      return send(response, 200, JSON.stringify({ ok: true, list: [1, 2, 3] }));
    case 'text.txt':
      return send(response, 200, 'plain text', 'text/plain; charset=utf-8');
    case 'status':
      return send(response, Number(id), JSON.stringify({ status: Number(id) }));
    case 'malformed.json':
      return send(response, 200, '{"broken": [1, 2');
    case 'empty':
      return send(response, 200, '');
    case 'gzip.json':
      response.writeHead(200, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'content-length': LARGE_GZIP.length,
        'cache-control': 'no-store',
      });
      return writeInParts(response, LARGE_GZIP, 6, 40);
    case 'chunked.json':
      // No length: the body goes out chunked.
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      return writeInParts(response, Buffer.from(LARGE_JSON), 6, 40);
    case 'slow.json':
      response.writeHead(200, {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(LARGE_JSON),
        'cache-control': 'no-store',
      });
      return writeInParts(response, Buffer.from(LARGE_JSON), 6, 60);
    case 'refused':
      request.socket.destroy();
      return;
    case 'flaky': {
      // Fails on the first request for an id, answers on every later one.
      const hits = (flakyHits.get(id) ?? 0) + 1;
      flakyHits.set(id, hits);
      return hits === 1 ? send(response, 500, '{}') : send(response, 200, JSON.stringify({ hits }));
    }
    case 'pixel.png':
      return send(response, 200, PIXEL_PNG, 'image/png');
    case 'collect': {
      const run = rest[0];
      const list = collected.get(run) ?? [];
      list.push({ method: request.method ?? '', contentType: request.headers['content-type'] ?? '', body: await readBody(request) });
      collected.set(run, list);
      return send(response, 200, '{}');
    }
    case 'collected':
      return send(response, 200, JSON.stringify(collected.get(id) ?? []));
    default:
      return send(response, 404, 'not found', 'text/plain');
  }
}

export function testRoutes(): Plugin {
  return {
    name: 'halvoren-test-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        // A sandboxed frame without allow-same-origin sends "Origin: null" for module scripts.
        if (request.headers.origin === 'null') response.setHeader('Access-Control-Allow-Origin', '*');
        const url = request.url ?? '';
        if (!url.startsWith(ROUTE_PREFIX)) return next();
        const path = new URL(url, 'http://localhost').pathname.slice(ROUTE_PREFIX.length);
        answer(path, request, response).catch(next);
      });
    },
  };
}
