/**
 * The scan of every log line a walk wrote, the app's and the stand-in's, for secrets: the
 * access codes and tokens the stand-in handed out, the password and its digest, the SMS code,
 * the broker's password and key, the payment signatures, Alipay pre-authorisations and
 * one-time codes and the hand-off tokens; and, in what the app writes and the addresses it
 * asks, every driver's identity number and every bank card number beyond its last four digits.
 */
import type { Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';
import { signature } from '../../sandbox/broker';
import { DEMO_PASSWORD, DEMO_SMS_CODE, md5Hex } from '../../sandbox/fixture';
import { testSettings } from '../settings';
import type { StandInPhone } from './helpers';

/** Every access code and token the stand-in has handed out so far, added to `issued`. */
export function noteIssued(sandbox: Sandbox | undefined, issued: Set<string>) {
  if (!sandbox) return;
  for (const code of sandbox.state.codes.keys()) issued.add(code);
  for (const token of sandbox.state.tokens.keys()) issued.add(token);
}

type Secret = [string, (line: string) => boolean];

const showing = (what: string, value: string): Secret => [`${what} ${value.slice(0, 6)}…`, (line) => line.includes(value)];

/** The payment secrets the stand-in handed out so far: signatures, pre-authorisations, one-time codes, hand-off tokens. */
function paymentSecrets(sandbox: Sandbox): Secret[] {
  const { pay } = sandbox.state;
  return [
    ...[...pay.prepays.values()].map((prepay) => showing('payment signature', prepay.sign)),
    ...[...pay.preAuths.keys()].map((id) => showing('Alipay pre-authorisation', id)),
    ...[...pay.authCodes.keys()].map((code) => showing('Alipay authorisation code', code)),
    ...[...pay.handOffs.keys()].map((token) => showing('hand-off token', token)),
  ];
}

/** What the app must never write: identity numbers, and card numbers past their last four digits. */
function personalSecrets(sandbox: Sandbox): Secret[] {
  const identities = new Set(sandbox.state.drivers.map((driver) => driver.idcard).filter((idcard) => idcard.length >= 15));
  const cards = new Set(sandbox.state.money.cards.map((card) => card.cardNo).filter((cardNo) => cardNo.length > 8));
  return [...[...identities].map((idcard) => showing('identity number', idcard)), ...[...cards].map((cardNo) => showing('card number', cardNo.slice(0, -4)))];
}

/** The log lines of the walk and the ones among them that show a secret (with what it shows). */
export async function scanLogs(page: Page, sandbox: Sandbox, consoleLines: string[], issued: Set<string>, driverId: string) {
  noteIssued(sandbox, issued);
  const { broker } = testSettings();
  const containerLines = await page.evaluate(() => [...(window.__container?.logs ?? [])]);
  const standInLines = sandbox.state.log.map((entry) => JSON.stringify(entry));
  const lines = [...containerLines, ...consoleLines, ...standInLines];
  const secrets: Secret[] = [
    ...[...issued].map((value) => showing('issued', value)),
    ['password', (line) => line.includes(DEMO_PASSWORD)],
    ['password digest', (line) => line.toLowerCase().includes(md5Hex(DEMO_PASSWORD))],
    ['SMS code', (line) => new RegExp(`(^|\\D)${DEMO_SMS_CODE}(\\D|$)`).test(line)],
    ['broker password', (line) => line.includes(signature(broker.secretKey, `${broker.groupId}@@@${driverId}`))],
    ['broker secret key', (line) => line.includes(broker.secretKey)],
    ...paymentSecrets(sandbox),
  ];
  // The stand-in's log keeps the bodies the app must send (an identity filing names the number): only their addresses count.
  const appLines = [...containerLines, ...consoleLines, ...sandbox.state.log.map((entry) => entry.path)];
  const leaks = [
    ...secrets.flatMap(([what, shows]) => lines.filter(shows).map((line) => `${what}: ${line.slice(0, 300)}`)),
    ...personalSecrets(sandbox).flatMap(([what, shows]) => appLines.filter(shows).map((line) => `${what}: ${line.slice(0, 300)}`)),
  ];
  return { lines, containerLines, standInLines, leaks };
}

/** The scan at the end of a walk made with one phone, by the driver of that phone number. */
export function scanWalk(env: Pick<StandInPhone, 'page' | 'sandbox' | 'consoleLines'>, phone: string) {
  const driverId = env.sandbox.state.drivers.find((candidate) => candidate.phone === phone)!.userId;
  return scanLogs(env.page, env.sandbox, env.consoleLines, new Set(), driverId);
}
