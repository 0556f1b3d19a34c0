/**
 * The set-up of the browser tests (scripts/browser-deps.sh) on machines of every kind, each a
 * folder of stand-in programs on PATH: what is there, who runs it, whether apt works.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(import.meta.dirname, '../scripts/browser-deps.sh');
const INSTALL_LINE = 'install with: sudo apt-get install -y';
const folders: string[] = [];
// `splice(0)` empties the shared list while handing over its folders, so a folder is not removed
// again after the next test.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A member left out means the program is absent, except `uid`, which falls back to 0, that is
 * root.
 */
interface Machine {
  chromium?: boolean;
  font?: boolean;
  uid?: number;
  sudo?: boolean;
  /** apt-get present, and whether it works */
  apt?: 'works' | 'fails';
}

/**
 * PATH holds nothing but the new folder, so the script finds just the programs placed there,
 * whatever the real machine has installed. Bash itself is started by its absolute path.
 */
function run(machine: Machine) {
  const bin = mkdtempSync(path.join(tmpdir(), 'browser-deps-'));
  folders.push(bin);
  const program = (name: string, body: string) => {
    writeFileSync(path.join(bin, name), `#!/bin/bash\n${body}\n`);
    chmodSync(path.join(bin, name), 0o755);
  };
  // The real grep is linked in, since the narrowed PATH would otherwise hide it from the script.
  symlinkSync('/usr/bin/grep', path.join(bin, 'grep'));
  program('id', `echo ${machine.uid ?? 0}`);
  // `fc-list` exists on each machine; without the font it succeeds and prints nothing.
  program('fc-list', machine.font ? "echo '/usr/share/fonts/wqy-microhei.ttc: WenQuanYi Micro Hei:style=Regular'" : 'true');
  if (machine.chromium) program('chromium', 'true');
  // Drops its first argument and runs the rest, so `sudo X apt-get update` becomes `apt-get
  // update`.
  if (machine.sudo) program('sudo', 'shift; "$@"');
  // The arguments are logged before the exit, so a failing call is recorded too, and `>>` keeps
  // successive calls in order.
  if (machine.apt) program('apt-get', `echo "$@" >> "${bin}/apt.log"; exit ${machine.apt === 'works' ? 0 : 1}`);
  const result = spawnSync('/bin/bash', [SCRIPT], { env: { PATH: bin }, encoding: 'utf8' });
  let apt = '';
  try {
    apt = readFileSync(path.join(bin, 'apt.log'), 'utf8');
  } catch {
    // apt was not asked
  }
  // Splitting an empty log gives one empty string; the filter turns that into an empty list.
  return { status: result.status, out: result.stdout + result.stderr, apt: apt.trim().split('\n').filter(Boolean) };
}

describe('the set-up of the browser tests', () => {
  it('does nothing when chromium and the font are there', () => {
    expect(run({ chromium: true, font: true, apt: 'works' })).toEqual({ status: 0, out: '', apt: [] });
  });

  it.each<[string, Machine, string[]]>([
    ['as root', { uid: 0, apt: 'works' }, ['chromium', 'fonts-wqy-microhei']],
    ['through sudo without a password', { uid: 1000, sudo: true, apt: 'works' }, ['chromium', 'fonts-wqy-microhei']],
    ['only the font, when chromium is there', { chromium: true, uid: 0, apt: 'works' }, ['fonts-wqy-microhei']],
  ])('installs what is missing with apt %s', (_case, machine, packages) => {
    const result = run(machine);
    expect(result.status).toBe(0);
    expect(result.apt).toEqual(['update -qq', `install -y -qq ${packages.join(' ')}`]);
  });

  it.each<[string, Machine]>([
    ['without root and without sudo', { uid: 1000, apt: 'works' }],
    ['without apt', { uid: 0 }],
    ['when apt fails', { uid: 0, apt: 'fails' }],
  ])('fails %s, with the one line that installs what is missing', (_case, machine) => {
    const result = run(machine);
    expect(result.status).toBe(1);
    expect(result.out).toContain(`${INSTALL_LINE} chromium fonts-wqy-microhei`);
  });
});
