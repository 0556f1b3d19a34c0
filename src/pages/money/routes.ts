import type { RouteTable } from '../../container/page';
import { page } from '../route';

/** The screens of this subsystem, by the page path their openers use. */
export const routes: RouteTable = {
  'setUp/wallet/order_list_frm': page(() => import('./collections/model'), () => import('./collections/view.vue')),
  'payPage/index': page(() => import('./payPage/model'), () => import('./payPage/view.vue')),
  // Opened by the collection list's method sheet, which no control shows.
  'setUp/wallet/orederRepay': page(() => import('./collectCode/model'), () => import('./collectCode/view.vue')),
  'setUp/wallet/wallet': page(() => import('./bills/wallet/model'), () => import('./bills/wallet/view.vue')),
  'setUp/wallet/walletlist': page(() => import('./bills/walletlist/model'), () => import('./bills/walletlist/view.vue')),
  'setUp/wallet/walletinfo': page(() => import('./bills/walletinfo/model'), () => import('./bills/walletinfo/view.vue')),
  'setUp/wallet/deductionlist': page(() => import('./bills/deductionlist/model'), () => import('./bills/deductionlist/view.vue')),
  // Opened only by the earlier bills view model, which no page loads (and the paid bills' rows).
  'back/capitalFlow/index': page(() => import('./earlier/capitalFlow/model'), () => import('./earlier/capitalFlow/view.vue')),
  'back/transaction/transaction_frm': page(() => import('./earlier/transaction/model'), () => import('./earlier/transaction/view.vue')),
  'back/withdrawSuccess/withdrawSuccess_frm': page(() => import('./earlier/withdrawSuccess/model'), () => import('./earlier/withdrawSuccess/view.vue')),
  'back/index': page(() => import('./cardWallet/model'), () => import('./cardWallet/view.vue')),
  // Opened by the bank-card block, which this build does not display.
  'back/addBankCard/addBankCard_frm': page(() => import('./addBankCard/model'), () => import('./addBankCard/view.vue')),
  // The pay-account hand-off: no screen of this build opens these pages.
  'account_phone/index': page(() => import('./handOff/accountPhone/model'), () => import('./handOff/accountPhone/view.vue')),
  'back/alipayBinding/alipayBinding_frm': page(() => import('./handOff/alipayBinding/model'), () => import('./handOff/alipayBinding/view.vue')),
  'account_paw/account_paw_frm': page(() => import('./handOff/agreement/model'), () => import('./handOff/agreement/view.vue')),
  'back/withdraw/withdraw_frm': page(() => import('./handOff/withdraw/model'), () => import('./handOff/withdraw/view.vue')),
  'account_paw/account_paw_win': page(() => import('./handOff/headerWin/model'), () => import('./handOff/headerWin/view.vue')),
};
