/**
 * The settings page: password, card wallet, the two documents, the cache, the version,
 * the account cancellation and the sign-out. Duty is read from the session row at each tap.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import type { CacheModule } from '../../../../container/modules/cache/types';
import { isEmpty } from '../../../../lib/isEmpty';
import { loadFun } from '../../../../lib/loadFun';
import { sessionRowOf } from '../../shared/session';
import { openShellWindow, pageInfo } from '../../../../lib/loadFun/pageInfo';
import { forgetpawInfo, openAgreement, openPolicy } from '../../shared/windows';

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** 1024 bytes still read 1024.00B; one more byte reads 1.00KB. */
export function formatCacheSize(bytes: unknown): string {
  let size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (size > 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(2)}${UNITS[unit]}`;
}

/**
 * The container's `cache` module: the copies of outside files it keeps. Should its start have
 * failed, nothing is kept, so the size is 0 and there is nothing to clear.
 */
function cacheOf(ctx: PageContext): CacheModule {
  try {
    return ctx.api.require('cache');
  } catch {
    return { getCacheSize: () => 0, clearCache: (done) => done?.() };
  }
}

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const row = sessionRowOf(ctx);
  const cache = cacheOf(ctx);

  const state = reactive({
    cacheSize: '0KB',
    version: String(api.device.appVersion ?? ''),
  });

  const onDuty = () => Number(row.get('listenstatus')) === 1;

  function getCacheSize() {
    let bytes: number;
    try {
      bytes = cache.getCacheSize();
    } catch {
      bytes = 0;
    }
    state.cacheSize = formatCacheSize(bytes);
  }

  function clearCache() {
    cache.clearCache(() => {
      getCacheSize();
      api.ui.toast({ msg: '清除完成' });
    });
  }

  function changePassword() {
    if (onDuty()) return lf.msg('请停止接单后再修改密码！');
    openShellWindow(lf, 'forgetpaw', 'public_win/index', forgetpawInfo('修改密码'));
  }

  function bankCard() {
    if (isEmpty(row.get('idcard'))) return lf.msg('请先实名认证！');
    openShellWindow(lf, 'myBankCard_win', 'public_win/index', pageInfo({ title: '卡包', name: 'myBankCard_win', url: 'back/index' }));
  }

  function cancellation() {
    openShellWindow(lf, 'logoutPage', 'public_win/index', pageInfo({ title: '用户注销', name: 'logout', url: 'setUp/logout/index' }));
  }

  function signOut() {
    if (onDuty()) return lf.msg('请停止接单后再退出！');
    void api.ui.confirm({ title: '', msg: '您确定退出当前账号吗？', buttons: ['取消', '确定'] }).then((button) => {
      if (button === 2) lf.closelogout();
    });
  }

  getCacheSize();

  return {
    state,
    changePassword,
    bankCard,
    agreement: () => openAgreement(ctx, lf),
    policy: () => openPolicy(ctx, lf),
    clearCache,
    cancellation,
    signOut,
  };
}

export type SettingsModel = ReturnType<typeof createModel>;
