import { describe, expect, inject, it } from 'vitest';
import { JS_BUDGET_BYTES, budgetReport, measureJavaScript } from '../../tools/jsBudget.mjs';

describe('the page players get', () => {
  it(`runs no more than ${JS_BUDGET_BYTES.toLocaleString('en')} bytes of JavaScript, gzip level 9`, () => {
    const measure = measureJavaScript(inject('pageFolder'));
    // What is measured is the whole page: the launcher, the game's own chunks and the host pages' scripts.
    const names = measure.pieces.map((piece) => piece.name);
    expect(names).toContain('vozaRez/vozaRezrary.js');
    expect(names).toContain('index.html#1');
    expect(names.some((name) => name.startsWith('js/'))).toBe(true);
    expect(measure.total, budgetReport(measure)).toBeLessThanOrEqual(JS_BUDGET_BYTES);
  });
});
