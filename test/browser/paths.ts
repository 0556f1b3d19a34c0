import { join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(import.meta.dirname, '../..');
export const ARTIFACTS_DIR = join(PROJECT_ROOT, 'test-artifacts');
/** the app built with the container's test pages (vite build --mode contract) */
export const CONTRACT_DIST = join(ARTIFACTS_DIR, 'contract-dist');
export const APP_DIST = join(PROJECT_ROOT, 'dist');
