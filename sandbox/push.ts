/**
 * `npm run push -- <status> [--phone <number>] [--url <address>]`: asks a running
 * stand-in to publish a channel message of that status to a driver, as the
 * platform's dispatcher would (112 an offer to grab, 101 a dispatched order, ...).
 */
const USAGE = 'usage: npm run push -- <status> [--phone <number>] [--url http://127.0.0.1:8610/]';

function fail(message: string, showUsage = true): never {
  console.error(message);
  if (showUsage) console.error(USAGE);
  process.exit(1);
}

function parseArgs(args: string[]): { status: number; phone?: string; url: string } {
  let status: number | undefined;
  let phone: string | undefined;
  let url = `http://127.0.0.1:${process.env.PORT || 8610}/`;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--phone' || arg === '--url') {
      const value = args[i + 1];
      if (value === undefined) fail(`${arg} needs a value`);
      if (arg === '--phone') phone = value;
      else url = value.endsWith('/') ? value : `${value}/`;
      i += 1;
    } else if (status === undefined && /^\d{3}$/.test(arg)) {
      status = Number(arg);
    } else {
      fail(`unexpected argument "${arg}"`);
    }
  }
  if (status === undefined) fail('give the status to push, such as 112');
  if (phone !== undefined && !/^1\d{10}$/.test(phone)) fail(`"${phone}" is not a phone number`);
  if (!/^https?:\/\//.test(url)) fail(`"${url}" is not an http address`);
  return { status, phone, url };
}

async function main(): Promise<void> {
  const { status, phone, url } = parseArgs(process.argv.slice(2));
  let response: Response;
  try {
    response = await fetch(new URL('sandbox/push', url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status, phone }),
    });
  } catch (error) {
    fail(`no stand-in answers at ${url} (${error instanceof Error ? error.message : String(error)}); start it with npm start`, false);
  }
  const answer = (await response.json().catch(() => null)) as { status?: number; msg?: string; data?: unknown } | null;
  if (!answer || answer.status !== 200) fail(`push refused: ${answer?.msg ?? `HTTP ${response.status}`}`, false);
  const message = answer.data as { msg: { mesBody: Record<string, unknown> } };
  const body = message.msg.mesBody;
  const about = body.waybillId ? ` (waybill ${String(body.waybillId)})` : '';
  console.log(`pushed ${status} to ${phone ?? '13800000001'}${about}`);
}

void main();
