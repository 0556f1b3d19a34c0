/**
 * `npm run audit -- --state <1|2|0|3> [--record licence|qualification] --phone <number>`, or
 * `npm run audit -- --state <1|2|0> --record vehicle|warrant --plate <plate> [--kind 1|2]`, each
 * with `[--comment <reason>] [--url <address>]`: asks a running stand-in to decide a filed record as
 * the platform's auditors would: 1 approves, 2 rejects (a licence or vehicle with the reason the
 * driver reads), 0 puts it back under review, 3 sends a licence back to be filed again.
 */
import { commandLine } from './cli';

const { fail, valueAfter, standInUrl, checkPhone, admin } = commandLine(
  'usage: npm run audit -- --state <1|2|0|3> [--record licence|qualification] --phone <number> [--comment <reason>] [--url http://127.0.0.1:8610/]\n' +
    '       npm run audit -- --state <1|2|0> --record vehicle|warrant --plate <plate> [--kind 1|2] [--comment <reason>] [--url …]',
);

const OPTIONS = ['--phone', '--state', '--comment', '--record', '--plate', '--kind', '--url'] as const;
type Option = (typeof OPTIONS)[number];
const RECORDS = ['licence', 'qualification', 'vehicle', 'warrant'];

function parseArgs(args: string[]) {
  const given: Partial<Record<Option, string>> = {};
  for (let i = 0; i < args.length; i += 2) {
    const arg = args[i]!;
    if (!(OPTIONS as readonly string[]).includes(arg)) fail(`unexpected argument "${arg}"`);
    given[arg as Option] = valueAfter(args, i);
  }
  const record = given['--record'] ?? 'licence';
  if (!RECORDS.includes(record)) fail(`the record is one of ${RECORDS.join(', ')}`);
  const byPlate = record === 'vehicle' || record === 'warrant';
  if (byPlate && given['--plate'] === undefined) fail('give the vehicle\'s plate');
  if (!byPlate && given['--phone'] === undefined) fail('give the driver\'s phone number');
  if (given['--state'] === undefined || !/^[0-3]$/.test(given['--state'])) fail('give the state: 1 approve, 2 reject, 0 under review, 3 file again');
  if (given['--kind'] !== undefined && !/^[12]$/.test(given['--kind'])) fail('the kind is 1 (道路运输证) or 2 (网络预约出租汽车证)');
  checkPhone(given['--phone']);
  const target = byPlate ? { plate: given['--plate'], ...(given['--kind'] ? { kind: Number(given['--kind']) } : {}) } : { phone: given['--phone'] };
  return {
    url: standInUrl(given['--url']),
    body: { record, ...target, state: Number(given['--state']), comment: given['--comment'] ?? '' },
    who: byPlate ? given['--plate']! : given['--phone']!,
  };
}

const STATE_TEXT = ['put back under review', 'approved', 'rejected', 'sent back to be filed again'];

async function main(): Promise<void> {
  const { url, body, who } = parseArgs(process.argv.slice(2));
  await admin(url, 'audit', body, 'audit refused');
  console.log(`${body.record} of ${who} ${STATE_TEXT[body.state]}${body.state === 2 && body.comment ? `: ${body.comment}` : ''}`);
}

void main();
