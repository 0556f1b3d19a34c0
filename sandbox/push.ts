/**
 * `npm run push -- <status> [--phone <number>] [--waybill <id>] [--url <address>]`: asks a
 * running stand-in to publish a channel message of that status to a driver, as the
 * platform's dispatcher would (112 an offer to grab, 101 a dispatched order, ...); a
 * reservation reminder (109) names the driver's waybill given with `--waybill`.
 */
import { commandLine } from './cli';

const { fail, valueAfter, standInUrl, checkPhone, admin } = commandLine('usage: npm run push -- <status> [--phone <number>] [--waybill <id>] [--url http://127.0.0.1:8610/]');

function parseArgs(args: string[]): { status: number; phone?: string; waybillId?: string; url: string } {
  let status: number | undefined;
  let phone: string | undefined;
  let waybillId: string | undefined;
  let url: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--phone' || arg === '--url' || arg === '--waybill') {
      const value = valueAfter(args, i);
      if (arg === '--phone') phone = value;
      else if (arg === '--waybill') waybillId = value;
      else url = value;
      i += 1;
    } else if (status === undefined && /^\d{3}$/.test(arg)) {
      status = Number(arg);
    } else {
      fail(`unexpected argument "${arg}"`);
    }
  }
  if (status === undefined) return fail('give the status to push, such as 112');
  checkPhone(phone);
  if (waybillId !== undefined && status !== 109) fail('--waybill names the waybill of a reservation reminder (109)');
  return { status, phone, waybillId, url: standInUrl(url) };
}

async function main(): Promise<void> {
  const { status, phone, waybillId, url } = parseArgs(process.argv.slice(2));
  const message = (await admin(url, 'push', { status, phone, ...(waybillId ? { waybillId } : {}) }, 'push refused')) as { msg: { mesBody: Record<string, unknown> } };
  const body = message.msg.mesBody;
  const about = body.waybillId ? ` (waybill ${String(body.waybillId)})` : '';
  console.log(`pushed ${status} to ${phone ?? '13800000001'}${about}`);
}

void main();
