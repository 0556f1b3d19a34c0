/**
 * The card wallet on the built app against the stand-in: the ready driver opens the entry
 * menu's "设置" and the settings page's card-wallet entry; "卡包" shows his coupons and an
 * unbound payout block; he binds through the Alipay panel, sees the account and unbinds.
 * Every log line of the way, the app's and the stand-in's, is then scanned for secrets.
 */
import { expect, it } from 'vitest';
import { DEMO_PASSWORD, md5Hex } from '../../sandbox/fixture';
import { describeBrowser, framePage, screenshot, signIn, toastWith, useStandInPhone, visible, windowPage, windowSettled } from './helpers';
import { scanWalk } from './logScan';

const READY_PHONE = '13800000001';

describeBrowser('the card wallet in chromium', () => {
  const env = useStandInPhone();

  it('the ready driver opens "设置" from the entry menu, then the card wallet', async () => {
    await signIn(env.page, env.origin, READY_PHONE);
    await windowPage(env.page, 'main').getByRole('button', { name: '菜单' }).click();
    await framePage(env.page, 'main', 'home_index').getByRole('menuitem', { name: '设置' }).click();
    const settings = framePage(env.page, 'setUp', 'setUp');
    await visible(settings.getByText('绑定银行卡/支付宝'));
    await windowSettled(env.page, 'setUp');
    await settings.getByText('绑定银行卡/支付宝').click();
    const wallet = framePage(env.page, 'myBankCard_win', 'myBankCard_win');
    // The number in brackets counts the bound accounts: 0 here, 1 after the binding, and 0 again
    // after the unbinding.
    await visible(wallet.getByText('支付宝(0)'));
    await visible(wallet.getByText('新司机专享券'));
    await visible(wallet.getByText('10元'));
    await visible(wallet.getByText('8.5折'));
    await visible(windowPage(env.page, 'myBankCard_win').getByText('卡包'));
    await windowSettled(env.page, 'myBankCard_win');
    await screenshot(env.page, 'wallet-1-unbound');
  });

  it('binds through the Alipay panel and sees the account', async () => {
    const wallet = framePage(env.page, 'myBankCard_win', 'myBankCard_win');
    await wallet.getByRole('button', { name: '添加支付宝账号' }).click();
    // The panel is looked up on the page itself, while the button that opens it sits inside the
    // wallet's frame; a locator built from `wallet` would not find it.
    const panel = env.page.locator('.tq-panel[data-module="aliPayPlus"]');
    await visible(panel.getByText('支付宝授权'));
    await screenshot(env.page, 'wallet-2-panel');
    await panel.locator('[data-choice="confirm"]').click();
    await visible(toastWith(env.page, '绑定成功'));
    await visible(wallet.getByText('支付宝(1)'));
    // The account is shown masked: 13800000001 keeps its first three and last four digits, giving
    // 138****0001.
    await visible(wallet.getByText('138****0001'));
    await screenshot(env.page, 'wallet-3-bound');
  });

  it('unbinds: "解绑成功！"', async () => {
    const wallet = framePage(env.page, 'myBankCard_win', 'myBankCard_win');
    await wallet.getByText('138****0001').click();
    const sheet = env.page.locator('.tq-action-sheet');
    await visible(sheet.getByText('解除绑定'));
    await screenshot(env.page, 'wallet-4-sheet');
    await sheet.getByText('解除绑定').click();
    await visible(toastWith(env.page, '解绑成功！'));
    await visible(wallet.getByText('支付宝(0)'));
    await screenshot(env.page, 'wallet-5-unbound-again');
  });

  it('wrote no secret of the binding to any log', () => {
    const { pay, codes, tokens } = env.sandbox.state;
    // Only the password's digest is looked for here; the plain password is covered by the scan in
    // the next test.
    const secrets = [...pay.preAuths.keys(), ...pay.authCodes.keys(), ...codes.keys(), ...tokens.keys(), md5Hex(DEMO_PASSWORD)];
    // Without this check the loop below could pass simply because no one-time code was ever
    // issued.
    expect(pay.authCodes.size).toBe(1);
    const lines = [...env.consoleLines, ...env.sandbox.state.log.map((entry) => JSON.stringify(entry))].join('\n');
    // Shows that the binding request really reached the joined log, so the absence of secrets
    // means something.
    expect(lines).toContain('payment/bind/alipay/new');
    for (const secret of secrets) expect(lines).not.toContain(secret);
  });

  it('no log line of the walk shows a token, an access code, the password or its digest, the SMS code, an identity or card number, a payment secret or the broker\'s', async () => {
    // The phone number selects the driver whose id goes into the broker password the scan looks
    // for. The page must still be open, since the app's own log is read from it.
    const { leaks, containerLines } = await scanWalk(env, READY_PHONE);
    expect(containerLines.length, 'the app wrote its log').toBeGreaterThan(0);
    expect(env.sandbox.state.pay.authCodes.size, 'the walk got a one-time Alipay code').toBe(1);
    // Comparing with an empty list, not a count, makes a failure print what leaked and the start
    // of each line.
    expect(leaks).toEqual([]);
  });
});
