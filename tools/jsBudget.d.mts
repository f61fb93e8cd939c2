/*
 * Sums gzipped script sizes after a build and logs them against a limit.
 */
import type { Plugin } from 'vite';

/**
 * A total of exactly 100,000 passes; only a larger one warns.
 */
export const JS_BUDGET_BYTES: number;
export interface ScriptPiece {
  name: string;
  bytes: number;
}
export interface ScriptMeasure {
  total: number;
  pieces: ScriptPiece[];
}
export function inlineScripts(html: string): string[];
export function measureJavaScript(folder: string): ScriptMeasure;
export function budgetLine(measure: ScriptMeasure): string;
export function budgetReport(measure: ScriptMeasure): string;
export function jsBudgetPlugin(): Plugin;
