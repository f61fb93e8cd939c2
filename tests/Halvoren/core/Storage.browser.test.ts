/*
 * Runs the engine's storage and game data against the browser's real localStorage, including
 * conditions an in-memory double can only imitate: a sandboxed frame, an exhausted quota and
 * unparsable stored text. Tests in the page itself call freshGameData, which rebuilds the
 * instances as a page load would while the stored entries stay. The sandbox case runs in an iframe
 * and sends its findings back as a message. Test entries start with PREFIX or filler_, and
 * afterEach removes both kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../src/Halvoren/GameData';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { storage } from '../../../src/Halvoren/core/Storage';

const PREFIX = 'gravlin_test_';

let warnings: ReturnType<typeof vi.spyOn>;

/**
 * Keeps only the first argument of each console.warn call, so the checks compare the message and
 * ignore details passed along with it.
 */
function warned(): string[] {
  return warnings.mock.calls.map((call: unknown[]) => String(call[0]));
}

/** A fresh page's view of the storage: both single instances built anew. */
function freshGameData() {
  // This reset belongs to the accessor function and discards the instance. The reset of the
  // instance, storage().reset(), is the one that deletes stored names.
  storage.reset();
  gameData.reset();
  return gameData().setStoragePrefix(PREFIX);
}

function removeNames(test: (name: string) => boolean): void {
  // Names are collected before any is removed, because each removal shifts the indexes that
  // localStorage.key counts by and a combined loop would skip entries.
  const names: string[] = [];
  for (let i = 0; i < localStorage.length; i++) names.push(localStorage.key(i)!);
  for (const name of names) if (test(name)) localStorage.removeItem(name);
}

beforeEach(() => {
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  namespace.verbose = 3;
});
afterEach(() => {
  // The filler has to go as well, or the origin's storage would stay full and the writes of the
  // next test would be refused.
  removeNames((name) => name.startsWith(PREFIX) || name.startsWith('filler_'));
  warnings.mockRestore();
  namespace.verbose = 0;
});

/**
 * The script in the frame fills the optional fields one after another. If it breaks off, failure
 * holds the error and the fields after that point stay undefined.
 */
interface FrameReport {
  direct?: string;
  enabled?: boolean;
  answers?: unknown[];
  level?: unknown;
  runValue?: unknown;
  warnings: string[];
  failure?: string;
}

/** Runs the engine's storage and game data inside a frame sandboxed without allow-same-origin. */
function runInSandbox(): Promise<FrameReport> {
  // Read in the outer page, because a document with the sandbox's opaque origin has no usable
  // origin of its own to build the import addresses from.
  const origin = location.origin;
  const script = `
    const report = { warnings: [] };
    console.warn = (...items) => report.warnings.push(items.map(String).join(' '));
    try {
      const { namespace } = await import('${origin}/src/Halvoren/core/Namespace.ts');
      namespace.verbose = 3;
      const { storage } = await import('${origin}/src/Halvoren/core/Storage.ts');
      const { gameData } = await import('${origin}/src/Halvoren/GameData.ts');
      try { void window.localStorage; report.direct = 'readable'; } catch (error) { report.direct = error.name; }
      const data = gameData().setStoragePrefix('${PREFIX}');
      data._defaultSet = { level: 1 };
      report.enabled = storage().enabled;
      report.answers = [storage().get('level'), storage().set('level', 2), storage().remove('level'), storage().reset(), storage().list()];
      report.level = data.get('level', true);
      report.runValue = data.set('level', 3, true).get('level');
    } catch (error) {
      report.failure = String(error && error.stack || error);
    }
    parent.postMessage(report, '*');
  `;
  const frame = document.createElement('iframe');
  // Scripts may run, but the frame gets an opaque origin, and for such a document the browser
  // throws a SecurityError on the mere reading of window.localStorage.
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.srcdoc = `<!doctype html><script type="module">${script}</script>`;
  return new Promise((resolve) => {
    window.addEventListener('message', function listen(event: MessageEvent<FrameReport>) {
      // Other windows may post messages to this page too, so only one from this very frame counts.
      // The comparison has to precede frame.remove, after which contentWindow is null.
      if (event.source !== frame.contentWindow) return;
      window.removeEventListener('message', listen);
      frame.remove();
      resolve(event.data);
    });
    // The frame starts loading only when it is attached, by which time the listener is in place
    // and cannot miss the report.
    document.body.append(frame);
  });
}

/** Fills this origin's storage until not even a one-letter name fits; the filler names. */
function fillStorage(): string[] {
  const names: string[] = [];
  // Starts with values of 1,048,576 characters and halves the size at each refusal. A refused name
  // is tried again, since names.length has not grown; after size 1 fails, the size becomes 0 and
  // the loop ends.
  let size = 1 << 20;
  while (size >= 1) {
    const name = 'filler_' + names.length;
    try {
      localStorage.setItem(name, 'x'.repeat(size));
      names.push(name);
    } catch {
      size = Math.floor(size / 2);
    }
  }
  // Uses up what is left with empty values, where the name alone takes space. The letter keeps
  // these names apart from the numbered ones: i = 0 gives filler_a0 and i = 27 gives filler_b27.
  // The loop ends at the first refusal.
  for (let i = 0; ; i++) {
    try {
      localStorage.setItem('filler_' + String.fromCharCode(97 + (i % 26)) + i, '');
      names.push('filler_' + String.fromCharCode(97 + (i % 26)) + i);
    } catch {
      return names;
    }
  }
}

describe('Storage faults in a real browser', () => {
  it('runs on defaults, without an error, where even reading localStorage throws', async () => {
    const report = await runInSandbox();
    expect(report.failure).toBeUndefined();
    expect(report.direct).toBe('SecurityError');
    expect(report.enabled).toBe(false);
    // In order, the neutral answers of get, set, remove, reset and list.
    expect(report.answers).toEqual([null, false, false, false, []]);
    expect(report.level).toBe(1);
    expect(report.runValue).toBe(3);
    expect(report.warnings).toContain('Halvoren.Storage.test: localStorage is unavailable');
  });

  it('reads what a storage already full at start holds, and keeps it when a write is refused', () => {
    // Written before the filling, since there would be no room for it afterwards.
    localStorage.setItem(PREFIX + 'progress', '[1,1,0]');
    fillStorage();
    expect(() => localStorage.setItem('test', 'a')).toThrow();
    const data = freshGameData();
    expect(storage().enabled).toBe(true);
    expect(data.get('progress', true)).toBe('[1,1,0]');
    // The new text has 13 characters against 7 stored, so it needs room the full storage does not
    // have. The running game still sees the new value, while the browser keeps the old one.
    data.set('progress', '[1,1,1,0,0,0]', true);
    expect(data.get('progress')).toBe('[1,1,1,0,0,0]');
    expect(localStorage.getItem(PREFIX + 'progress')).toBe('[1,1,0]');
    expect(warned()).toContain('Halvoren.Storage.set: could not store ' + PREFIX + 'progress');
  });

  it('hands corrupt stored values back as the texts they are, and keeps them through a snapshot', () => {
    const corrupt: Record<string, string> = {
      progress: '{"unterminated": [1,',
      stars: 'undefined',
      best: 'NaN',
      seen: '',
      markup: '<img src=x onerror=alert(1)>',
      long: 'z'.repeat(200_000),
    };
    for (const key of Object.keys(corrupt)) localStorage.setItem(PREFIX + key, corrupt[key]);
    const data = freshGameData();
    for (const key of Object.keys(corrupt)) expect(data.get(key, true)).toBe(corrupt[key]);
    // Snapshot, clearing and loading must carry each text through unparsed. The empty list in
    // between proves that the values found afterwards come from the snapshot.
    data.saveStateAs('before', true);
    data.clearStorage();
    expect(storage().list()).toEqual([]);
    data.loadState('before', true);
    for (const key of Object.keys(corrupt)) expect(localStorage.getItem(PREFIX + key)).toBe(corrupt[key]);
  });
});

describe('Game data through local storage', () => {
  it('keeps stored values from one page to the next, as their texts', () => {
    const data = freshGameData();
    // The score is set without the third argument, so it lives only in the running instance and is
    // gone on the next page.
    data.set('stars', JSON.stringify([3, 2, 0]), true).set('sound', false, true).set('level', 4, true).set('score', 120);
    const next = freshGameData();
    expect(next.get('stars', true)).toBe('[3,2,0]');
    // A flag comes back as the text 'false', which is truthy, so callers have to compare the text
    // and not test the value.
    expect(next.get('sound', true)).toBe('false');
    expect(next.get('level', true)).toBe('4');
    expect(next.get('score', true)).toBeUndefined();
  });

  it('clears only its own names', () => {
    // The name lies outside PREFIX, so clearStorage must leave it, but it starts with filler_ so
    // that afterEach still removes it.
    localStorage.setItem('filler_other_game', 'keep');
    const data = freshGameData();
    data.set('a', 1, true).set('b', 2, true);
    data.clearStorage();
    expect(storage().list()).toEqual([]);
    expect(localStorage.getItem('filler_other_game')).toBe('keep');
  });
});
