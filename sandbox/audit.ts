/**
 * `npm run audit -- --phone <number> --state <1|2|0|3> [--comment <reason>] [--record licence] [--url <address>]`:
 * asks a running stand-in to decide a driver's filed record as the platform's auditors would:
 * 1 approves, 2 rejects with the reason the driver reads, 0 puts it back under review, 3 asks
 * for it to be filed again.
 */
import { commandLine } from './cli';

const { fail, valueAfter, standInUrl, checkPhone, admin } = commandLine(
  'usage: npm run audit -- --phone <number> --state <1|2|0|3> [--comment <reason>] [--record licence] [--url http://127.0.0.1:8610/]',
);

const OPTIONS = ['--phone', '--state', '--comment', '--record', '--url'] as const;
type Option = (typeof OPTIONS)[number];

function parseArgs(args: string[]) {
  const given: Partial<Record<Option, string>> = {};
  for (let i = 0; i < args.length; i += 2) {
    const arg = args[i]!;
    if (!(OPTIONS as readonly string[]).includes(arg)) fail(`unexpected argument "${arg}"`);
    given[arg as Option] = valueAfter(args, i);
  }
  if (given['--phone'] === undefined) fail('give the driver\'s phone number');
  if (given['--state'] === undefined || !/^[0-3]$/.test(given['--state'])) fail('give the state: 1 approve, 2 reject, 0 under review, 3 file again');
  checkPhone(given['--phone']);
  return {
    url: standInUrl(given['--url']),
    body: { phone: given['--phone'], record: given['--record'] ?? 'licence', state: Number(given['--state']), comment: given['--comment'] ?? '' },
  };
}

const STATE_TEXT = ['put back under review', 'approved', 'rejected', 'sent back to be filed again'];

async function main(): Promise<void> {
  const { url, body } = parseArgs(process.argv.slice(2));
  await admin(url, 'audit', body, 'audit refused');
  console.log(`${body.record} of ${body.phone} ${STATE_TEXT[body.state]}${body.state === 2 ? `: ${body.comment}` : ''}`);
}

void main();
