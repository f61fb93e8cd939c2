import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RunningServer } from './staticServer';

/**
 * The ways a file can fail: an answer that never comes, a status of 404 or
 * 500, a connection cut in the middle of the body, or a body of garbage
 * under the file's own type.
 */
export type Fault = 'never answers' | 404 | 500 | 'cut' | 'garbage';

export interface FaultServer extends RunningServer {
  /** From now on, every file whose path (with its query) matches fails so. */
  fail(path: RegExp, fault: Fault): void;
  /** Every file answers as the page server does again. */
  heal(): void;
}

/** Not JSON, not a script, not a picture: what a broken proxy or a captive portal hands back. */
const GARBAGE = Buffer.from('\u0000\u00ff<html>}{ garbage ]] \u00fe\u0001'.repeat(40), 'latin1');

async function upstreamAnswer(upstream: string, request: IncomingMessage) {
  const answer = await fetch(new URL((request.url ?? '/').replace(/^\//, ''), upstream));
  return { status: answer.status, type: answer.headers.get('content-type') ?? 'application/octet-stream', body: Buffer.from(await answer.arrayBuffer()) };
}

async function respond(upstream: string, request: IncomingMessage, response: ServerResponse, fault: Fault | undefined): Promise<void> {
  if (fault === 'never answers') return;
  if (fault === 404 || fault === 500) {
    response.writeHead(fault, { 'content-type': 'text/plain' }).end(fault === 404 ? 'not found' : 'server error');
    return;
  }
  const { status, type, body } = await upstreamAnswer(upstream, request);
  if (fault === 'garbage') {
    response.writeHead(200, { 'content-type': type, 'content-length': GARBAGE.length }).end(GARBAGE);
    return;
  }
  response.writeHead(status, { 'content-type': type, 'content-length': body.length });
  if (fault !== 'cut') {
    response.end(body);
    return;
  }
  // Half the body goes out, then the connection breaks.
  response.write(body.subarray(0, body.length >> 1), () => response.socket?.destroy());
}

/**
 * Serves what the page server at `upstream` serves, on a port of its own,
 * except the files told to fail. A file that never answers keeps its
 * connection open until the server closes.
 */
export async function serveWithFaults(upstream: string): Promise<FaultServer> {
  const faults: [RegExp, Fault][] = [];
  const server = createServer((request, response) => {
    const fault = faults.find(([path]) => path.test(request.url ?? '/'))?.[1];
    respond(upstream, request, response, fault).catch(() => response.socket?.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    fail: (path, fault) => void faults.unshift([path, fault]),
    heal: () => void (faults.length = 0),
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
