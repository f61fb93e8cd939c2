/*
 * Pins the EventBus contract: a broadcast walks the bindings of a name from the latest to the
 * earliest and hands each callback the data and its scope. Callables and scopes are kept in lists
 * that bindings share, so many cases check that removing entries, by unbind or flush, leaves the
 * remaining bindings on their own pair. Others change the bus from inside a callback, where the
 * running walk must neither skip nor repeat a binding it still owes. Most results are read from
 * call logs, whose order is part of the expectation.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../src/Halvoren/Events';
import { namespace } from '../../src/Halvoren/core/Namespace';

function recorder() {
  const calls: string[] = [];
  // Must be a plain function so that `this` is what the bus passes. Module code is strict, so a
  // call without a receiver leaves it undefined and logs 'none'. An entry reads label, data, scope
  // id, as in 'B:1:S'.
  const make = (label: string) =>
    function (this: unknown, data?: unknown) {
      calls.push(`${label}:${String(data)}:${this === undefined ? 'none' : (this as { id: string }).id}`);
    };
  return { calls, make };
}

describe('EventBus', () => {
  it('calls the latest binding first, with the data, without a scope unless bound with one', () => {
    const bus = new EventBus();
    const { calls, make } = recorder();
    const scope = { id: 'S' };
    bus.bind('x', make('A'));
    bus.bind('x', make('B'), scope);
    bus.broadcast('x', 1);
    expect(calls).toEqual(['B:1:S', 'A:1:none']);
  });

  it('calls a scoped binding without its scope when the broadcast names another scope', () => {
    const bus = new EventBus();
    const { calls, make } = recorder();
    bus.bind('x', make('A'), { id: 'S' });
    // A scope named here does not filter out bindings of another scope: A still runs, but without
    // its S. Passing undefined counts as naming none, so the next call gets S again.
    bus.broadcast('x', 2, { id: 'other' });
    bus.broadcast('x', 3, undefined);
    expect(calls).toEqual(['A:2:none', 'A:3:S']);
  });

  it('shares one callback entry between names; unbinding one name leaves the other', () => {
    const bus = new EventBus();
    const callback = vi.fn();
    bus.bind('a', callback);
    bus.bind('b', callback);
    // One entry serves both names, so unbinding 'a' must not remove the callable while 'b' still
    // needs it.
    expect(bus.callbacks).toHaveLength(1);
    bus.unbind('a', callback);
    bus.broadcast('a');
    bus.broadcast('b', 'data');
    expect(callback.mock.calls).toEqual([['data']]);
  });

  it('unbinds by name alone, or by name and callable in every scope', () => {
    const bus = new EventBus();
    const first = vi.fn();
    const second = vi.fn();
    bus.bind('n', first, { id: 1 });
    bus.bind('n', first, { id: 2 });
    bus.bind('n', second);
    // Without a scope argument, both bindings of this callable go, whatever scope they were made
    // with.
    bus.unbind('n', first);
    bus.broadcast('n');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    bus.unbind('n');
    bus.broadcast('n');
    expect(second).toHaveBeenCalledOnce();
    // Neither the name nor the scope was ever bound: this must pass without an error.
    bus.unbind('nothing', second, { id: 3 });
  });

  it('unbinding drops the callables and scopes no binding uses any more, so an unbound scope is not held', () => {
    const bus = new EventBus();
    const screen = { id: 'screen' };
    const shared = { id: 'shared' };
    const refresh = vi.fn();
    const resize = vi.fn();
    const kept = vi.fn();
    bus.bind('Viewport.globalScaleChange', refresh, screen);
    bus.bind('Viewport.resize', resize, screen);
    bus.bind('Viewport.resize', kept, shared);
    bus.bind('other', resize, shared);
    bus.unbind('Viewport.globalScaleChange', refresh);
    expect(bus.callbacks).not.toContain(refresh);
    // resize is still bound with this scope, so it has to stay until that binding goes as well.
    expect(bus.scopes).toContain(screen);
    bus.unbind('Viewport.resize', resize, screen);
    expect(bus.scopes).not.toContain(screen);
    // Still bound elsewhere: the callable and the other scope stay, and every binding reaches its own pair.
    expect(bus.callbacks).toEqual([resize, kept]);
    bus.broadcast('Viewport.resize', 1);
    bus.broadcast('other', 2);
    expect(kept.mock.calls).toEqual([[1]]);
    expect(resize.mock.calls).toEqual([[2]]);
    expect(resize.mock.contexts).toEqual([shared]);
  });

  it('a callback that unbinds bindings below its own leaves the rest of the walk on the right callables and scopes', () => {
    const bus = new EventBus();
    const { calls, make } = recorder();
    const first = make('first');
    const gone = make('gone');
    bus.bind('n', first, { id: 'F' });
    bus.bind('m', gone, { id: 'G' });
    // Bound last, so it runs first and shortens the list beneath the running walk. 'first' must
    // then still be called once, and with scope F.
    bus.bind('n', () => bus.unbind('m', gone), { id: 'U' });
    bus.broadcast('n', 1);
    bus.broadcast('m', 2);
    expect(calls).toEqual(['first:1:F']);
  });

  it('calls each callback with an absent value when the broadcast has no data; an unbound name does nothing', () => {
    const bus = new EventBus();
    const callback = vi.fn();
    bus.bind('n', callback);
    bus.broadcast('n');
    bus.broadcast('other', 5);
    expect(callback.mock.calls).toEqual([[undefined]]);
  });

  it('calls a binding added during a broadcast from the next broadcast on', () => {
    const bus = new EventBus();
    const late = vi.fn();
    // The second broadcast binds `late` again while running, and that new binding waits as well,
    // so `late` has been called once by then.
    bus.bind('n', () => bus.bind('n', late));
    bus.broadcast('n');
    expect(late).not.toHaveBeenCalled();
    bus.broadcast('n');
    expect(late).toHaveBeenCalledOnce();
  });

  it('lets a callback unbind itself without disturbing the walk below it', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const lower = () => calls.push('lower');
    const self = () => {
      calls.push('self');
      // The walk stands on the very binding being removed. 'lower' beneath it must still run in
      // this broadcast, and alone in the next.
      bus.unbind('n', self);
    };
    bus.bind('n', lower);
    bus.bind('n', self);
    bus.broadcast('n');
    bus.broadcast('n');
    expect(calls).toEqual(['self', 'lower', 'lower']);
  });

  it('warns and flushes on a binding without a callable, still calling the others', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    namespace.verbose = 2;
    try {
      const bus = new EventBus();
      const working = vi.fn();
      bus.bind('n', working);
      // Bound after the working callback and therefore met first, so each broadcast shows that the
      // walk goes on after the flush.
      bus.bind('n', undefined);
      bus.broadcast('n', 1);
      bus.broadcast('n', 2);
      expect(working.mock.calls).toEqual([[1], [2]]);
      // One warning for each of the two broadcasts: flushing does not remove the binding that has
      // no callable.
      expect(spy).toHaveBeenCalledTimes(2);
      expect(spy).toHaveBeenCalledWith('Halvoren.Events.broadcast: discrepancy found, flushing events');
    } finally {
      // Reset in a finally block because this suite has no afterEach, and a failed expectation
      // would otherwise leave the level raised.
      namespace.verbose = 0;
      spy.mockRestore();
    }
  });

  it('flush drops unreferenced callables and scopes and keeps every binding reaching the same pair', () => {
    const bus = new EventBus();
    const { calls, make } = recorder();
    const gone = make('gone');
    const a = make('A');
    const b = make('B');
    const scopeGone = { id: 'G' };
    const scopeKept = { id: 'K' };
    bus.bind('zeta', gone, scopeGone);
    bus.bind('zeta', a, scopeKept);
    bus.bind('alpha', b);
    bus.bind('zeta', b);
    bus.unbind('zeta', gone);
    bus.flush();
    expect(bus.callbacks).toEqual([a, b]);
    // The 0 is the entry for bindings made without a scope, which is why B logs 'none'.
    expect(bus.scopes).toEqual([0, scopeKept]);
    // Flushing sorts the bindings by name but keeps the order within a name: A stays before B
    // under 'zeta', so B, the later one, is still called first.
    expect(bus.bindings.map((binding) => binding[1])).toEqual(['alpha', 'zeta', 'zeta']);
    bus.broadcast('zeta', 1);
    bus.broadcast('alpha', 2);
    expect(calls).toEqual(['B:1:none', 'A:1:K', 'B:2:none']);
  });

  it('lets an exception in a callback leave the broadcast', () => {
    const bus = new EventBus();
    const below = vi.fn();
    bus.bind('n', below);
    bus.bind('n', () => {
      throw new Error('boom');
    });
    expect(() => bus.broadcast('n')).toThrow('boom');
    // The throwing callback was bound last and runs first, so the exception ends the walk before
    // this one is reached.
    expect(below).not.toHaveBeenCalled();
  });
});
