/*
 * Types the plain JavaScript import rules for TypeScript callers; a target holds a project path or
 * package name, not both.
 */
import type { ESLint } from 'eslint'

export type ImportTarget = { path: string; name?: undefined } | { name: string; path?: undefined }

export function importTarget(spec: string, fromFile: string, root?: string): ImportTarget
export function isRefused(target: ImportTarget, entry: string): boolean
export const importRules: ESLint.Plugin
export function standInModules(root?: string): string[]
