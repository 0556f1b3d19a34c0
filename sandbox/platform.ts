/**
 * `npm run platform -- down [--seconds <n>] [--url <address>]` and `npm run platform -- up`:
 * takes a running stand-in's platform (its routes and the broker) down, for n seconds or until
 * `up`, while the app's own files are still served; the app then shows what it does when the
 * platform cannot be reached.
 */
import { commandLine } from './cli';

const { fail, valueAfter, standInUrl, admin } = commandLine('usage: npm run platform -- down [--seconds <n>] [--url http://127.0.0.1:8610/] | up [--url ...]');

function parseArgs(args: string[]): { action: 'down' | 'up'; seconds?: number; url: string } {
  const [action, ...rest] = args;
  if (action !== 'down' && action !== 'up') return fail('say down or up');
  let seconds: number | undefined;
  let url: string | undefined;
  for (let i = 0; i < rest.length; i += 1) {
    const arg = rest[i]!;
    if (arg === '--seconds' && action === 'down') seconds = Number(valueAfter(rest, i));
    else if (arg === '--url') url = valueAfter(rest, i);
    else fail(`unexpected argument "${arg}"`);
    i += 1;
  }
  if (seconds !== undefined && !(seconds > 0 && seconds <= 3600)) fail('--seconds must be above 0 and at most 3600');
  return { action, seconds, url: standInUrl(url) };
}

async function main(): Promise<void> {
  const { action, seconds, url } = parseArgs(process.argv.slice(2));
  await admin(url, action === 'down' ? 'platform/stop' : 'platform/start', seconds === undefined ? {} : { seconds }, `${action} refused`);
  console.log(action === 'up' ? 'the platform is up again' : `the platform is down${seconds === undefined ? ' until npm run platform -- up' : ` for ${seconds} s`}; the app's files are still served`);
}

void main();
