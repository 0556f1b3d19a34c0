/**
 * The brand settings file as the stand-in reads it: the broker keys and the app ids
 * come from here, never from constants, so a changed file changes what is checked.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Settings } from '../src/lib/settings';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function loadSettings(file = path.join(projectRoot, 'settings', 'tessuro.json')): Settings {
  return JSON.parse(readFileSync(file, 'utf8')) as Settings;
}

/** The path prefix a base address maps to on the stand-in ("http://127.0.0.1:8610/core/" -> "/core/"). */
export function basePrefix(base: string): string | null {
  try {
    const url = new URL(base);
    return url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  } catch {
    return null;
  }
}
