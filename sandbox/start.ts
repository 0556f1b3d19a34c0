/**
 * `npm start`: builds the app when dist/ is missing or older than its sources,
 * starts the stand-in platform on loopback (port 8610, or PORT) and prints the
 * address and the demo accounts.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { DEMO_PASSWORD, DEMO_SMS_CODE, createFixture } from './fixture';
import { startSandbox } from './server';
import { projectRoot } from './settings';
import { brandFile, brandName } from '../scripts/brand';
import { createState, stateCode } from './state';

const BUILD_INPUTS = ['src', 'settings', 'public', 'scripts', 'index.html', 'vite.config.ts', 'package.json'];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

function buildIfStale(): void {
  const built = path.join(projectRoot, 'dist', 'index.html');
  // a build carries its brand's settings file only: a build for another brand is built again
  const forBrand = existsSync(path.join(projectRoot, 'dist', brandFile(brandName())));
  const builtAt = existsSync(built) && forBrand ? statSync(built).mtimeMs : 0;
  const sourcesAt = Math.max(...BUILD_INPUTS.map((name) => newestChange(path.join(projectRoot, name))));
  if (builtAt > 0 && builtAt >= sourcesAt) return;
  console.log(builtAt === 0 ? 'No build found: building the app…' : 'The sources changed since the last build: building the app…');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (result.status === 0) return;
  if (builtAt > 0) {
    console.warn('The build failed; serving the previous build in dist/.');
    return;
  }
  console.error('The build failed and there is no earlier build to serve.');
  process.exit(1);
}

function portFromEnv(): number {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return 8610;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number, not "${raw}".`);
    process.exit(1);
  }
  return port;
}

const STATE_TEXT: Record<number, string> = { 1: 'ready to take orders', 2: 'no real-name record yet', 99: 'not in a fleet yet' };

async function main(): Promise<void> {
  const port = portFromEnv();
  buildIfStale();
  const sandbox = await startSandbox({ port });
  const preview = createState(createFixture());
  console.log(`\nTessuro driver app and stand-in platform: ${sandbox.url}\n`);
  console.log('Demo accounts (password and SMS code are the same for all):');
  for (const driver of preview.drivers) {
    const code = stateCode(preview, driver);
    console.log(`  ${driver.phone}  ${STATE_TEXT[code] ?? `state code ${code}`}`);
  }
  console.log(`  password: ${DEMO_PASSWORD}    SMS code: ${DEMO_SMS_CODE}`);
  console.log('\nPush a channel message: npm run push -- 112 [--phone 13800000001]');
  console.log('Decide a filed licence: npm run audit -- --phone 13800000002 --state 1 (approve), or --state 2 --comment 照片不清晰 (reject)');
  console.log('Stop with Ctrl+C.');
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(`Could not start the stand-in: ${message}`);
  process.exit(1);
});
