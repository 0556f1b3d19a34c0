/**
 * The payment and authorisation panels of the browser host, on the probe page against the
 * stand-in: "支付" tells the stand-in the prepay id and answers `status` true only when it
 * agrees; "授权" fetches a one-time code and answers 9000 with it; cancel answers not paid.
 */
import { expect, it } from 'vitest';
import { PROBE_PAGE } from '../../src/container/contract';
import { CONTRACT_DIST, callModel, describeBrowser, newPhoneContext, openContainer, screenshot, useStandIn, visible } from './helpers';

const ORDER = { apiKey: 'wx5a11db0c0ffee001', mchId: '1900000109', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' };

describeBrowser('the payment panels in chromium', () => {
  const env = useStandIn(CONTRACT_DIST);

  it('pays a prepay id the stand-in knows, and reports a failed payment for one it does not', async () => {
    const { context, page } = await newPhoneContext(env.browser);
    try {
      const { pay } = env.sandbox.state;
      pay.payees.set('PAY-T1', { businessId: 'PAY-T1', driverId: '20230001', waybillId: 'W', orderId: 'O', offsetFen: 0, billIds: [] });
      pay.prepays.set('wxPREPAY-T1', { businessId: 'PAY-T1', totalFen: 100, paid: false, sign: 'SIGN-T1' });
      await openContainer(page, env.origin, PROBE_PAGE);
      await callModel(page, 'root', 'wxPay', { ...ORDER, orderId: 'wxPREPAY-T1' });
      // A locator looks its element up again at each use, so this one constant serves the first
      // panel and the second one opened after the first has gone.
      const panel = page.locator('.tq-panel[data-module="wxPayPlus"]');
      await visible(panel.getByText('微信支付'));
      await screenshot(page, 'payment-1-panel');
      await panel.locator('[data-choice="confirm"]').click();
      // The click returns before the payment is answered. Waiting for the panel to leave the page
      // comes first, so that the paid flag is not read too early.
      await panel.waitFor({ state: 'detached' });
      expect(pay.prepays.get('wxPREPAY-T1')?.paid).toBe(true);
      // Same prepay id again, now with paid already true: the confirmation is expected to end in
      // status false with code -1.
      await callModel(page, 'root', 'wxPay', { ...ORDER, orderId: 'wxPREPAY-T1' });
      await panel.locator('[data-choice="confirm"]').click();
      await panel.waitFor({ state: 'detached' });
      const payments = await callModel<{ payments: Array<{ kind: string; result: unknown }> }>(page, 'root', 'snapshot');
      // toEqual compares the whole list, so a missing, extra or swapped answer fails as well as a
      // wrong one.
      expect(payments.payments).toEqual([
        { kind: 'wxPayPlus', result: { status: true } },
        { kind: 'wxPayPlus', result: { status: false, code: -1, msg: '支付失败' } },
      ]);
    } finally {
      // Closing in finally keeps a failed expectation from leaving this phone open in the browser
      // that the tests share.
      await context.close();
    }
  });

  it('allows an authorisation with a one-time code for the pre-authorisation', async () => {
    const { context, page } = await newPhoneContext(env.browser);
    try {
      // The key is the certVerifyId passed to aliAuth below, and targetId T1 is the same in both
      // places.
      env.sandbox.state.pay.preAuths.set('CV-T1', { driverId: '20230001', targetId: 'T1' });
      await openContainer(page, env.origin, PROBE_PAGE);
      await callModel(page, 'root', 'aliAuth', { appId: 'a', partner: 'p', targetId: 'T1', scope: 'kuaijie', certVerifyId: 'CV-T1', rsa2: false });
      const panel = page.locator('.tq-panel[data-module="aliPayPlus"]');
      await visible(panel.getByText('支付宝授权'));
      await panel.locator('[data-choice="confirm"]').click();
      await panel.waitFor({ state: 'detached' });
      const [payment] = (await callModel<{ payments: Array<{ kind: string; result: { resultStatus: string; result: string } }> }>(page, 'root', 'snapshot')).payments;
      expect(payment!.result.resultStatus).toBe('9000');
      // The answer is a query-like string and the group stops at the next ampersand:
      // "a=1&auth_code=XYZ&b=2" would give XYZ.
      const code = /auth_code=([^&]+)/.exec(payment!.result.result)?.[1];
      expect(env.sandbox.state.pay.authCodes.get(code ?? '')).toEqual({ certVerifyId: 'CV-T1', used: false });
    } finally {
      await context.close();
    }
  });
});
