/**
 * The windows the account pages open: shells with their `pageInfo`, and the two remote documents.
 */
import type { PageContext } from '../../../container/types';
import type { LoadFun } from '../../../lib/loadFun';
import { openShellWindow, pageInfo } from '../../../lib/loadFun/pageInfo';

// The sign-in and main windows are the ones the start-up pages open.
export { loginPageInfo as loginInfo, openLoginWindow as openLogin, openMainWindow as openMain, storeSignedIn } from '../../app/windows';

export const registerInfo = () => pageInfo({ name: 'register', url: 'register/index', gobackHome: 'login' });
export const forgetpawInfo = (title: '密码修改' | '修改密码') => pageInfo({ title, name: 'forgetpaw', url: 'forgetpaw/index' });

export function openRegister(lf: LoadFun) {
  openShellWindow(lf, 'register', 'public_win/index', registerInfo());
}

export const agreementUrl = (ctx: PageContext) => `${ctx.settings.document_url}WeChatProgram/tessurodriver-user.html`;
export const policyUrl = (ctx: PageContext) => `${ctx.settings.document_url}apphtml/privacyAgreement.html?type=${encodeURIComponent(ctx.settings.PRIVACY)}`;

/** The remote documents open in the banner shell, which shows an outside address without the bridge. */
export function openAgreement(ctx: PageContext, lf: LoadFun) {
  openShellWindow(lf, 'bannerL', 'public_win/banner', pageInfo({ title: '用户协议', name: 'agreement', url: agreementUrl(ctx) }));
}

export function openPolicy(ctx: PageContext, lf: LoadFun) {
  openShellWindow(lf, 'bannerL', 'public_win/banner', pageInfo({ title: '隐私政策', name: 'policy', url: policyUrl(ctx) }));
}
