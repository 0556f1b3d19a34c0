/**
 * Alipay's side of the card wallet: whether its app is on the phone, the authorisation the
 * app hands over, and what comes back from it.
 */
import type { PageContext } from '../../../container/types';
import type { AuthResult } from '../../../container/modules/aliPayPlus/types';
import { text } from '../../../lib/answer';
import type { PreAuthData } from '../requests';

export const ALIPAY_PACKAGES = { android: 'com.eg.android.AlipayGphone', ios: 'com.alipay.iphoneclient' } as const;

/** Whether the Alipay app is installed; the installed-app test may answer at once or later. */
export async function alipayInstalled(ctx: PageContext): Promise<boolean> {
  try {
    return (await ctx.api.require('apps').appInstalled(ALIPAY_PACKAGES[ctx.api.device.systemType])) === true;
  } catch {
    return false;
  }
}

/**
 * The pairs of Alipay's `result`: split at "&", each pair at "=" (the value ends at any further
 * "="), taken undecoded; of two pairs with one key the later wins.
 */
export function resultPairs(result: unknown): Record<string, string> {
  const pairs: Record<string, string> = {};
  const whole = text(result);
  if (whole === '') return pairs;
  for (const pair of whole.split('&')) {
    const [key = '', value = ''] = pair.split('=');
    pairs[key] = value;
  }
  return pairs;
}

/** Granted: `resultStatus` 9000 (number or text) together with `result_code` 200 in `result`. */
export function authGranted(result: AuthResult | undefined): { granted: true; authCode: string } | { granted: false } {
  const pairs = resultPairs(result?.result);
  if (text(result?.resultStatus) !== '9000' || pairs.result_code !== '200') return { granted: false };
  return { granted: true, authCode: pairs.auth_code ?? '' };
}

/** Hands the pre-authorisation to Alipay: the whole text on iOS, its parts on Android. */
export function authorise(ctx: PageContext, data: PreAuthData): Promise<AuthResult | undefined> {
  return new Promise((resolve) => {
    try {
      const module = ctx.api.require('aliPayPlus');
      if (ctx.api.device.systemType === 'ios') module.authDirect({ authInfoStr: text(data.authInfo) }, resolve);
      else
        module.auth(
          { appId: text(data.app_id), partner: text(data.pid), targetId: text(data.target_id), scope: text(data.scope), certVerifyId: text(data.cert_verify_id), rsa2: false },
          resolve,
        );
    } catch {
      resolve(undefined);
    }
  });
}
