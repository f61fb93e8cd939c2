/*
 * Sends records through real browser requests to a collecting route and reads back what arrived
 * there. Each case logs under its own run name, then polls that route until the expected number of
 * requests is listed, because logging gives the test nothing to await.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { telemetry } from '../../src/Halvoren/Telemetry';
import { ROUTE_PREFIX } from '../support/testRoutePrefix';

interface Received {
  method: string;
  contentType: string;
  body: string;
}

/**
 * Sets no limit of its own: with fewer requests than count it asks again every 20 ms until the
 * test's time limit ends it.
 */
async function collected(run: string, count: number): Promise<Received[]> {
  for (;;) {
    const list = (await (await fetch(`${ROUTE_PREFIX}collected/${run}`)).json()) as Received[];
    if (list.length >= count) return list;
    await new Promise((done) => setTimeout(done, 20));
  }
}

afterEach(() => telemetry.reset());

describe('Telemetry in a real browser', () => {
  it.each([
    ['no method', undefined],
    ['GET', 'GET'],
  ])('delivers the body of every record to one address, for a target with %s', async (_case, method) => {
    const run = 'run' + Math.random().toString(36).slice(2);
    telemetry().sendTo({ url: `${ROUTE_PREFIX}collect/${run}/[category]`, method });
    telemetry().log('game', 'coin', { value: 1 });
    telemetry().log('game', 'coin', { value: 2 });
    const received = await collected(run, 2);
    expect(received.map((request) => request.method)).toEqual(['POST', 'POST']);
    // Two requests in flight may arrive in either order.
    expect(received.map((request) => JSON.parse(request.body).value).sort()).toEqual([1, 2]);
    // Holds for whichever request came first: no screenstart is logged, so both records carry
    // _orderId 0.
    expect(JSON.parse(received[0].body)).toMatchObject({ _category: 'game', _name: 'coin', _orderId: 0 });
  });
});
