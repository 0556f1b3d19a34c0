/**
 * The scan of every log line a walk wrote, the app's and the stand-in's, for session secrets:
 * the access codes and tokens the stand-in handed out, the password and its digest, the SMS
 * code and the broker's password and key.
 */
import type { Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';
import { signature } from '../../sandbox/broker';
import { DEMO_PASSWORD, DEMO_SMS_CODE, md5Hex } from '../../sandbox/fixture';
import { testSettings } from '../settings';

/** Every access code and token the stand-in has handed out so far, added to `issued`. */
export function noteIssued(sandbox: Sandbox | undefined, issued: Set<string>) {
  if (!sandbox) return;
  for (const code of sandbox.state.codes.keys()) issued.add(code);
  for (const token of sandbox.state.tokens.keys()) issued.add(token);
}

/** The log lines of the walk and the ones among them that show a secret (with what it shows). */
export async function scanLogs(page: Page, sandbox: Sandbox, consoleLines: string[], issued: Set<string>, driverId: string) {
  noteIssued(sandbox, issued);
  const { broker } = testSettings();
  const containerLines = await page.evaluate(() => [...(window.__container?.logs ?? [])]);
  const standInLines = sandbox.state.log.map((entry) => JSON.stringify(entry));
  const lines = [...containerLines, ...consoleLines, ...standInLines];
  const secrets: Array<[string, (line: string) => boolean]> = [
    ...[...issued].map((value): [string, (line: string) => boolean] => [`issued ${value.slice(0, 6)}…`, (line) => line.includes(value)]),
    ['password', (line) => line.includes(DEMO_PASSWORD)],
    ['password digest', (line) => line.toLowerCase().includes(md5Hex(DEMO_PASSWORD))],
    ['SMS code', (line) => new RegExp(`(^|\\D)${DEMO_SMS_CODE}(\\D|$)`).test(line)],
    ['broker password', (line) => line.includes(signature(broker.secretKey, `${broker.groupId}@@@${driverId}`))],
    ['broker secret key', (line) => line.includes(broker.secretKey)],
  ];
  const leaks = secrets.flatMap(([what, shows]) => lines.filter(shows).map((line) => `${what}: ${line.slice(0, 300)}`));
  return { lines, containerLines, standInLines, leaks };
}
