/**
 * `npm run push -- <status> [--phone <number>] [--url <address>]`: asks a running
 * stand-in to publish a channel message of that status to a driver, as the
 * platform's dispatcher would (112 an offer to grab, 101 a dispatched order, ...).
 */
import { commandLine } from './cli';

const { fail, valueAfter, standInUrl, checkPhone, admin } = commandLine('usage: npm run push -- <status> [--phone <number>] [--url http://127.0.0.1:8610/]');

function parseArgs(args: string[]): { status: number; phone?: string; url: string } {
  let status: number | undefined;
  let phone: string | undefined;
  let url: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--phone' || arg === '--url') {
      const value = valueAfter(args, i);
      if (arg === '--phone') phone = value;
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
  return { status, phone, url: standInUrl(url) };
}

async function main(): Promise<void> {
  const { status, phone, url } = parseArgs(process.argv.slice(2));
  const message = (await admin(url, 'push', { status, phone }, 'push refused')) as { msg: { mesBody: Record<string, unknown> } };
  const body = message.msg.mesBody;
  const about = body.waybillId ? ` (waybill ${String(body.waybillId)})` : '';
  console.log(`pushed ${status} to ${phone ?? '13800000001'}${about}`);
}

void main();
