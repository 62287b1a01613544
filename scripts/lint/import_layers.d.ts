/*
 * Types the JavaScript lint rule and its plugin for TypeScript importers.
 */
import type { Rule } from 'eslint';

export function layerOf(rel: string): { layer: string; screen?: string } | null;
export const importLayers: Rule.RuleModule;
declare const plugin: { rules: Record<string, Rule.RuleModule> };
export default plugin;
