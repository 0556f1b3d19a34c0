/**
 * The keep-alive loop where the browser refuses every clip until the person taps: after a
 * restart without a tap the loop still ticks on the clip's length, so the driver on duty is
 * still reported; the first tap plays the clip for real. Time runs on the browser's fake
 * clock, advanced a second at a time, so fifty seconds of the app take a few real ones.
 *
 * Chromium lets a document play once the origin had a gesture before the reload, so the
 * refusal is made certain here: until a tap in the restarted document, every play() is
 * refused as a phone's web view refuses it.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { APP_DIST, admin, collectConsole, describeBrowser, framePage, grantDutyPermissions, newPhoneContext, signIn, useStandIn, visible, waitForContainer } from './helpers';

const READY_PHONE = '13800000001';
const REFUSAL = 'play() can only be initiated by a user gesture.';

/** Runs in every frame: play() is refused until a person taps or types in this document (any of its frames). */
function refuseSoundUntilATap(refusal: string) {
  type Top = Window & { __tapped?: boolean };
  const top = () => window.top as Top;
  for (const name of ['pointerdown', 'keydown']) {
    window.addEventListener(name, () => {
      top().__tapped = true;
    }, true);
  }
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    return top().__tapped ? play.call(this) : Promise.reject(new DOMException(refusal, 'NotAllowedError'));
  };
}

describeBrowser('the keep-alive loop in chromium, every clip refused until a tap', () => {
  // Chromium's own switch: no sound before a gesture, with the refusal a phone's web view gives.
  const env = useStandIn(APP_DIST, ['--autoplay-policy=user-gesture-required']);

  it('the ready driver on duty, started again without a tap, is reported for 50 s; a tap plays the clip', async () => {
    const { context, page } = await newPhoneContext(env.browser);
    try {
      await grantDutyPermissions(context, env.origin);
      const lines = collectConsole(page);
      await page.addInitScript(refuseSoundUntilATap, REFUSAL);
      await signIn(page, env.origin, READY_PHONE);
      await admin(env.sandbox, 'duty', { phone: READY_PHONE, onDuty: true });

      await page.clock.install();
      await page.reload();
      await waitForContainer(page);
      const home = framePage(page, 'main', 'home_index');
      await visible(home.getByText('停止听单'));

      const reports = () => env.sandbox.state.log.filter((entry) => entry.path.endsWith('/trace/common/no/driver/sync')).length;
      const before = reports();
      const seen: number[] = [];
      for (let second = 1; second <= 50; second += 1) {
        await page.clock.runFor(1000);
        // the fixes and the reports travel in real time between two seconds of the app
        await sleep(40);
        seen.push(reports() - before);
      }
      // one report at least every 20 s plus a clip: the loop never stalled
      expect(seen[49]).toBeGreaterThanOrEqual(2);
      expect(seen[49]! - seen[24]!).toBeGreaterThanOrEqual(1);
      const logs = await page.evaluate(() => window.__container!.logs);
      // said once, not at every tick
      expect(logs.filter((line) => line.includes(REFUSAL))).toHaveLength(1);

      await home.getByText('服务分').click();
      await expect.poll(() => page.evaluate(() => document.querySelector('audio')?.paused), { timeout: 5000 }).toBe(false);
      expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
