// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debugger, debugBroadcast, findElement, rangeColor } from '../../../src/Halvoren/core/Debugger';
import { events } from '../../../src/Halvoren/Events';
import { installKeyboardListeners } from '../../../src/Halvoren/Keyboard';
import { namespace } from '../../../src/Halvoren/core/Namespace';
import { performanceMonitor } from '../../../src/Halvoren/core/Performance';
import { profilerPanel } from '../../../src/Halvoren/core/Profiler';
import { ManualPlatform } from '../../support/ManualPlatform';

let platform: ManualPlatform;
// The manual platform has to be in place before a Debugger is built, so that its clock and timers
// are driven by the test. The console spy keeps the banner out of the output and lets a test check
// it.
beforeEach(() => {
  platform = new ManualPlatform().install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The page and the panel are shared by all tests here. Without emptying the body and resetting the
// panel, a later Debugger could meet the columns and bars of an earlier test.
afterEach(() => {
  platform.uninstall();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  profilerPanel.reset();
});

/**
 * Builds the smallest engine record these tests need. Its context paints nothing: every fillRect
 * is noted in calls as "x,y,width,height", so a test can compare the boxes and their order.
 */
function engine(debug = true) {
  const calls: string[] = [];
  const context = { fillStyle: '', fillRect: (...box: number[]) => calls.push(box.join(',')) };
  return {
    calls,
    record: {
      debug,
      release: 'test',
      version: '9.9',
      context,
      currentScreen: null as unknown,
      deps: { viewport: { maxWidth: 1136, maxHeight: 672, minWidth: 960, minHeight: 536 } },
    },
  };
}

describe('rangeColor', () => {
  // Inside the range the two channels shift from red to green. The value 47.5 lies 17.5 / 35 =
  // half way and gives 127 and 128, while at either end both channels are 153 higher, as in 255 +
  // 153 = 408. Values outside the range give plain red or green, and the inverted flag makes low
  // values the green ones.
  it.each([
    [30, 65, 30, false, 'rgba(408,153,0,1)'],
    [30, 65, 65, false, 'rgba(153,408,0,1)'],
    [30, 65, 47.5, false, 'rgba(127,128,0,1)'],
    [30, 65, 20, false, 'rgba(255, 0, 0, 1)'],
    [30, 65, 70, false, 'rgba(0, 255, 0, 1)'],
    [0.25, 12, 0, true, 'rgba(0, 255, 0, 1)'],
    [0.25, 12, 13, true, 'rgba(255, 0, 0, 1)'],
  ])('(%s, %s, %s, inverted %s) is %s', (low, high, value, inverted, colour) => {
    expect(rangeColor(low, high, value, inverted)).toBe(colour);
  });
});

describe('Debugger', () => {
  // The bar shows averages per frame: 120 draws / 60 frames = 2, 300 elements / 60 = 5 and 60
  // transforms / 60 = 1. Updates and timers are shown as counted, without dividing.
  it('prints the banner, writes the bar once a second and resets the counters', () => {
    const { record } = engine();
    const debug = new Debugger(record);
    const monitor = performanceMonitor();
    // The counters must be filled before init, because init already writes the bar once and then
    // zeroes them. The next write, a second later, therefore reads FPS:0.
    Object.assign(monitor, { frames: 60, draws: 120, elements: 300, transforms: 60, numUpdates: 5, numTimers: 2, skippedDraw: 1 });
    debug.init();
    expect(console.log).toHaveBeenCalledWith('Build: test Version: 9.9');
    const bar = document.getElementById('_HalvorenProfilerMinibar')!;
    expect(bar.textContent).toBe(
      'FPS:60\u00a0|\u00a0Memory:0.00Mb\u00a0|\u00a0Draws:2/ Entities:5\u00a0|\u00a0Transformations:1\u00a0|\u00a0Buffers:0\u00a0|\u00a0Updates:5\u00a0|\u00a0Timers:2\u00a0|\u00a0D-1',
    );
    expect(monitor.frames).toBe(0);
    platform.advance(1000);
    expect(bar.textContent).toContain('FPS:0');
  });

  it('draws a column per second on the open draw tab, none after a second without frames', () => {
    const { record } = engine();
    const debug = new Debugger(record);
    debug.profiler.collapsed = false;
    Object.assign(performanceMonitor(), { frames: 60, draws: 60, elements: 120, transforms: 0 });
    debug.step();
    // The first step has zeroed the counters, so this one sees a second without frames and must
    // leave the single column as it is.
    debug.step();
    const columns = debug.profiler.detailsTab!.children;
    expect(columns).toHaveLength(1);
    const marker = columns[0].lastElementChild as HTMLElement;
    expect(marker.style.top).toBe('162px');
  });

  // Bar widths start at 25% and grow with the share of the largest buffer: sky at 24 MB fills
  // 100%, and clouds at 5 MB gets 25 + 75 * 5 / 24 = 40.625%. The 5 extra bytes per buffer check
  // that titles show whole megabytes.
  it('rebuilds one bar per buffer each second on the memory tab, names shown as text', () => {
    const { record } = engine();
    const debug = new Debugger(record);
    const pooled = (name: string, megabytes: number) => ({ name, kill: () => {}, getMemory: () => megabytes * 1024 * 1024 + 5 });
    namespace.bufferPool.sky = pooled('sky', 24);
    namespace.bufferPool['<img src=x onerror=alert(1)>'] = pooled('<img src=x onerror=alert(1)>', 0);
    namespace.bufferPool.clouds = pooled('clouds', 5);
    // The buffer pool belongs to the shared namespace, so the three entries are removed even when
    // an expectation fails. Left behind, they would change the memory figures of later tests.
    try {
      debug.profiler.collapsed = false;
      debug.profiler.currentTab = 'memory';
      debug.step();
      // A second step on the same tab must replace the bars. If it appended them, six would be
      // found instead of three.
      debug.step();
      const bars = [...debug.profiler.detailsTab!.children] as HTMLElement[];
      expect(bars.map((bar) => [bar.textContent, bar.title, bar.style.width])).toEqual([
        ['sky', 'sky:24mb', '100%'],
        ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>:0mb', '25%'],
        ['clouds', 'clouds:5mb', '40.625%'],
      ]);
      // A buffer name that looks like markup has to appear as characters. Finding no img element
      // shows that the name was not parsed as HTML.
      expect(debug.profiler.detailsTab!.querySelector('img')).toBeNull();
      expect(bars.map((bar) => bar.style.background)).toEqual(['rgba(255, 0, 0, 1)', 'rgba(0, 255, 0, 1)', 'rgba(132, 181, 0, 1)']);
      expect(document.getElementById('_HalvorenProfilerMinibar')!.textContent).toContain('Memory:29.00Mb');
    } finally {
      for (const name of ['sky', '<img src=x onerror=alert(1)>', 'clouds']) delete namespace.bufferPool[name];
    }
  });

  // With zero frames a plain division such as 7 / 0 would put Infinity in the bar, and 0 / 0 would
  // put NaN there, so each average has to fall back to 0.
  it('shows 0 for every average of a second without frames, and gives it no column', () => {
    const { record } = engine();
    const debug = new Debugger(record);
    debug.profiler.collapsed = false;
    Object.assign(performanceMonitor(), { frames: 0, draws: 7, elements: 9, transforms: 3, numUpdates: 0, numTimers: 0 });
    debug.step();
    expect(debug.profiler.detailsTab!.children).toHaveLength(0);
    expect(document.getElementById('_HalvorenProfilerMinibar')!.textContent).toContain('FPS:0\u00a0|\u00a0Memory:0.00Mb\u00a0|\u00a0Draws:0/ Entities:0\u00a0|\u00a0Transformations:0');
  });

  // The 100 elements over 20 frames make 5 per frame, of which 3 are draws, leaving 2 empty. With
  // 1 transformation the total is 6 parts over 300px, so 2 parts take 100px, 3 take 150px and 1
  // takes 50px, each section starting where the one before ends.
  it('stacks the column sections by their share of the per-frame counts', () => {
    const { record } = engine();
    const debug = new Debugger(record);
    debug.profiler.collapsed = false;
    // Per frame: 2 empty elements, 3 draws, 1 transformation (rounded up).
    Object.assign(performanceMonitor(), { frames: 20, draws: 60, elements: 100, transforms: 11 });
    debug.step();
    const column = debug.profiler.detailsTab!.firstElementChild as HTMLElement;
    expect(column.id).toBe('second_1');
    // Only the first three children are count sections; the last child of a column is the frame
    // rate marker.
    const sections = [...column.children].slice(0, 3) as HTMLElement[];
    expect(sections.map((section) => [section.title, section.style.top, section.style.height])).toEqual([
      ['2 empty element(s)', '0px', '100px'],
      ['3 draw(s)', '100px', '150px'],
      ['1 transformation(s)', '250px', '50px'],
    ]);
  });

  it('shades the margins around the smallest game area while "d" is held', () => {
    installKeyboardListeners(window);
    const { record, calls } = engine();
    const debug = new Debugger(record);
    const key = (type: string) => {
      const event = new KeyboardEvent(type);
      // The keyCode property is read-only on keyboard events, so it is defined on the event object
      // itself. 68 is the code of the "d" key.
      Object.defineProperty(event, 'keyCode', { value: 68 });
      window.dispatchEvent(event);
    };
    debug.drawFrames();
    expect(calls).toEqual([]);
    key('keydown');
    expect(debug.showFrames).toBe(true);
    debug.drawFrames();
    // The side margins are (1136 - 960) / 2 = 88 wide and the others (672 - 536) / 2 = 68 high.
    // The right strip starts at 88 + 960 = 1048 and the bottom one at 68 + 536 = 604. Top and
    // bottom span only the inner 960, so no corner is shaded twice.
    expect(calls).toEqual(['0,0,88,672', '1048,0,88,672', '88,0,960,68', '88,604,960,68']);
    key('keyup');
    expect(debug.showFrames).toBe(false);
  });

  // The shape of the result depends on the number of matches: one match gives the node itself,
  // several give a list, none gives an empty list. Without a name every named node is collected, a
  // parent's children before its next sibling.
  it('finds nodes by name depth first, and only in debug mode', () => {
    const { record } = engine();
    new Debugger(record);
    const deep = { name: 'target' };
    const tree = { children: [{ name: 'a', children: [deep] }, { name: 'target' }] };
    expect(findElement('target', { children: [{ name: 'a', children: [deep] }] })).toBe(deep);
    expect(findElement('target', tree)).toHaveLength(2);
    expect(findElement('nothing', tree)).toEqual([]);
    expect((findElement(undefined, tree) as unknown[]).map((node) => (node as { name: string }).name)).toEqual(['a', 'target', 'target']);
    // The flag is changed on the record after the Debugger was built, so this also shows that it
    // is read at each call and not copied at construction.
    record.debug = false;
    expect(findElement('target', tree)).toBeUndefined();
  });

  // The listener hears the first ping only. The second is sent after debug was turned off on the
  // same record, and must be dropped without an error.
  it('broadcasts debug events only in debug mode, and installs its namespace functions', () => {
    const { record } = engine();
    new Debugger(record);
    const heard = vi.fn();
    events().bind('Debug.ping', heard);
    debugBroadcast('Debug.ping', 1);
    record.debug = false;
    debugBroadcast('Debug.ping', 2);
    expect(heard.mock.calls).toEqual([[1]]);
    expect(typeof (namespace as { debugBroadcast?: unknown }).debugBroadcast).toBe('function');
  });
});
