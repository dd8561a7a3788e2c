/*
 * Types startDemo for TypeScript callers; its promise gives the running demo.
 */
import type { Demo, DemoOptions } from './types';
export function startDemo(options: DemoOptions): Promise<Demo>;
