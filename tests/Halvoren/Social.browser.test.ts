/*
 * Logs in through Social on a real page, with a script from the test fixtures as the network's,
 * and reads the result back from the document. The page itself is the state the cases share: the
 * FB global and the fb-root element are removed after each case, while script elements stay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Social } from '../../src/Halvoren/Social';

const STAND_IN = '/tests/fixtures/social/standin.js';

afterEach(() => {
  delete (window as { FB?: unknown }).FB;
  document.getElementById('fb-root')?.remove();
});

function scriptsFrom(part: string): HTMLScriptElement[] {
  return [...document.querySelectorAll('script')].filter((script) => script.src.includes(part));
}

describe('Social login in a real page', () => {
  it('runs the network script from its configured address at the first login and logs the player in', async () => {
    // The random query makes the address differ between runs, so the browser cannot answer with a
    // cached copy.
    const address = `${STAND_IN}?run=${Math.random().toString(36).slice(2)}`;
    const social = new Social();
    expect(scriptsFrom(STAND_IN)).toHaveLength(0);
    await new Promise<void>((done, fail) => social.login('facebook', { appId: 'app-7', sdkUrl: address }, done, fail));
    expect(scriptsFrom(address)).toHaveLength(1);
    expect(document.body.querySelector('#fb-root')).not.toBeNull();
    const calls = (window as unknown as { FB: { calls: unknown[][] } }).FB.calls;
    expect(calls[0]).toEqual(['init', { appId: 'app-7', cookie: undefined, frictionlessRequests: true }]);
    expect(social.user).toEqual({ id: '100', name: 'Player' });
    expect(social.friends).toEqual([{ id: '200', name: 'Friend' }]);
    // This login passes no options. It works with the script already set up, so neither a script
    // nor a root element is added.
    await new Promise<void>((done) => social.login('facebook', undefined, done));
    expect(scriptsFrom(address)).toHaveLength(1);
    expect(document.querySelectorAll('#fb-root')).toHaveLength(1);
  });

  it('brings no script from another origin over plain http', async () => {
    const social = new Social();
    // Both callbacks settle the promise, so a login that succeeds fails the expectation below
    // instead of hanging until the timeout.
    const refused = await new Promise((done) => social.login('facebook', { appId: 'app-7', sdkUrl: 'http://example.test/sdk.js' }, () => done(false), () => done(true)));
    expect(refused).toBe(true);
    expect(scriptsFrom('example.test')).toHaveLength(0);
  });
});
