/**
 * The windows the account pages open: shells with their `pageInfo`, and the two remote documents.
 */
import type { PageContext, PageParam } from '../../../container/types';
import type { LoadFun } from '../../../lib/loadFun';

export interface ShellPageInfo {
  title: string;
  name: string;
  url: string;
  gobackHome: string;
  hasGobackBtn: string;
  parameter: PageParam;
}

export const shellInfo = (info: Partial<ShellPageInfo> & Pick<ShellPageInfo, 'name' | 'url'>): ShellPageInfo => ({
  title: '',
  gobackHome: '',
  hasGobackBtn: '',
  parameter: {},
  ...info,
});

/** Every account window opens afresh, with the default fade from the right. */
export function openShell(lf: LoadFun, winName: string, shell: string, info: ShellPageInfo) {
  lf.openWin(winName, shell, info as unknown as PageParam, true);
}

export const loginInfo = () => shellInfo({ name: 'login', url: 'login/login', hasGobackBtn: '1' });
export const registerInfo = () => shellInfo({ name: 'register', url: 'register/index', gobackHome: 'login' });
export const forgetpawInfo = (title: '密码修改' | '修改密码') => shellInfo({ title, name: 'forgetpaw', url: 'forgetpaw/index' });

export function openLogin(lf: LoadFun) {
  openShell(lf, 'login', 'public_win/title', loginInfo());
}

export function openRegister(lf: LoadFun) {
  openShell(lf, 'register', 'public_win/index', registerInfo());
}

export function openMain(lf: LoadFun) {
  lf.openWin('main', 'main', {}, true);
}

export const agreementUrl = (ctx: PageContext) => `${ctx.settings.document_url}WeChatProgram/tessurodriver-user.html`;
export const policyUrl = (ctx: PageContext) => `${ctx.settings.document_url}apphtml/privacyAgreement.html?type=${encodeURIComponent(ctx.settings.PRIVACY)}`;

/** The remote documents open in the banner shell, which shows an outside address without the bridge. */
export function openAgreement(ctx: PageContext, lf: LoadFun) {
  openShell(lf, 'bannerL', 'public_win/banner', shellInfo({ title: '用户协议', name: 'agreement', url: agreementUrl(ctx) }));
}

export function openPolicy(ctx: PageContext, lf: LoadFun) {
  openShell(lf, 'bannerL', 'public_win/banner', shellInfo({ title: '隐私政策', name: 'policy', url: policyUrl(ctx) }));
}
