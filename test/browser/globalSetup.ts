/**
 * Builds what the browser tests load: the app with the container's test pages, always
 * fresh, and the app itself when no build is there yet (npm test builds it before).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { APP_DIST, PROJECT_ROOT } from './paths';

export default async function setup() {
  await build({ root: PROJECT_ROOT, mode: 'contract', logLevel: 'warn' });
  if (!existsSync(join(APP_DIST, 'index.html'))) await build({ root: PROJECT_ROOT, logLevel: 'warn' });
}
