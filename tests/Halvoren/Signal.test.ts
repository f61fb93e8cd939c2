/*
 * Runs one table of shared cases against both Signal and SignalList, then checks apart what each
 * class offers alone. A table row holds a factory, so every shared case works on a fresh object,
 * and the number of calls expected when one listener is added twice. That number is the one point
 * where the two classes part in the shared cases: Signal keeps a single entry, SignalList keeps
 * both.
 */
import { describe, expect, it, vi } from 'vitest';
import { Signal } from '../../src/Halvoren/Signal';
import { SignalList } from '../../src/Halvoren/commons/SignalList';

describe.each([
  ['Signal', () => new Signal(), 1],
  ['SignalList', () => new SignalList(), 2],
])('%s', (_name, make, callsForTwoAdds) => {
  it('calls a listener added twice as the class says', () => {
    const signal = make();
    const listener = vi.fn();
    signal.add(listener);
    signal.add(listener);
    signal.dispatch('a', 'b');
    expect(listener).toHaveBeenCalledTimes(callsForTwoAdds);
    expect(listener).toHaveBeenCalledWith('a', 'b');
  });

  it('drops a once-listener after its call and keeps the plain one', () => {
    const signal = make();
    const once = vi.fn();
    const plain = vi.fn();
    signal.addOnce(once);
    signal.add(plain);
    signal.dispatch();
    signal.dispatch();
    expect(once).toHaveBeenCalledOnce();
    expect(plain).toHaveBeenCalledTimes(2);
  });

  it('dispatches to the listeners present at its start', () => {
    const signal = make();
    const added = vi.fn();
    const removed = vi.fn();
    // This listener changes the list while the dispatch is running. What it adds has to wait for a
    // later dispatch, and what it removes is still called in this one.
    signal.add(() => {
      signal.add(added);
      signal.remove(removed);
    });
    signal.add(removed);
    signal.dispatch();
    expect(added).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledOnce();
    // Removing a listener that was never added must pass without throwing.
    signal.remove(vi.fn());
  });
});

describe('Signal and SignalList differences', () => {
  it('Signal chains add and addOnce', () => {
    const signal = new Signal();
    expect(signal.add(vi.fn()).addOnce(vi.fn())).toBe(signal);
    signal.clear();
    expect(signal.listeners).toEqual([]);
  });

  it('SignalList counts entries and ignores addOnce of a listener it holds', () => {
    const list = new SignalList();
    const listener = vi.fn();
    list.add(listener);
    list.add(listener);
    // The listener is already held as a plain entry, so the count stays at 2, and find gives the
    // index of the first of the two.
    list.addOnce(listener);
    expect(list.getNumListeners()).toBe(2);
    expect(list.find(listener)).toBe(0);
    list.removeAll();
    expect(list.getNumListeners()).toBe(0);
  });
});
