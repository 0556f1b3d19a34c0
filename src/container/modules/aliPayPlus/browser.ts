/**
 * Alipay's account authorisation in the browser host: a panel stands in for the Alipay app.
 * "授权" asks the stand-in platform (playing Alipay's server) for a one-time code for this
 * pre-authorisation and answers `resultStatus` 9000 with "result_code=200&auth_code=…";
 * "取消" answers 6001. A phone build puts the Alipay SDK's auth (Android) and authDirect (iOS)
 * here, which switch to the Alipay app and call back when the driver returns.
 */
import type { ModuleProvider } from '../scope';
import { askStandIn, panelCall } from '../hostPanel';
import { AUTH_CANCELLED, AUTH_FAILED, authAllowed, type AliPayPlusModule, type AuthResult } from './types';

/** The stand-in's route that plays Alipay's server handing out the one-time code. */
export const ALIPAY_AUTHORIZE_PATH = 'sandbox/alipay/authorize';

/** What the stand-in is told: the pre-authorisation, as the page handed it over. */
type Asked = { certVerifyId: string; targetId: string } | { authInfo: string };

export function createBrowserAliPayPlus(): ModuleProvider<AliPayPlusModule> {
  const pending = panelCall<Asked, AuthResult>(
    { ...AUTH_CANCELLED },
    () => ({ module: 'aliPayPlus', title: '支付宝授权', lines: ['申请获取你的支付宝账户信息，用于绑定收款账户'], confirm: '授权', cancel: '取消' }),
    async (asked) => {
      const granted = await askStandIn(ALIPAY_AUTHORIZE_PATH, asked);
      const code = granted && typeof granted.auth_code === 'string' ? granted.auth_code : '';
      return code !== '' ? authAllowed(code) : { ...AUTH_FAILED };
    },
  );
  return {
    forPage: (scope) => ({
      auth: (options, callback) => pending.open(scope, { certVerifyId: String(options?.certVerifyId ?? ''), targetId: String(options?.targetId ?? '') }, callback),
      authDirect: (options, callback) => pending.open(scope, { authInfo: String(options?.authInfoStr ?? '') }, callback),
    }),
  };
}
