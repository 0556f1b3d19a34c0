/**
 * The call to a passenger, one for every page that offers it: orders from the sources that
 * hide the passenger's number (4, 6 and 7) are called through the brand service's virtual
 * number for that order, any other straight on the passenger's own number. The call prompt
 * only ever gets what a telephone number can hold.
 */
import type { PageContext } from '../container/types';
import type { LoadFun, Sent } from './loadFun';
import { codeOf, text } from './answer';
import { segment } from './segment';

/** The order sources whose passengers are called through the virtual number. */
export const VIRTUAL_NUMBER_SOURCES = [4, 6, 7];
export const CALL_FAILED = '获取号码失败,请重试!';

// The call prompt gets only what a telephone number can hold.
export const DIALABLE = /^[0-9+\-*#,; ]{3,32}$/;

export const usesVirtualNumber = (source: unknown): boolean => VIRTUAL_NUMBER_SOURCES.includes(codeOf(source));

/** The call prompt for the passenger's own number (the pages that never ask for a virtual one); nothing for what no dial pad takes. */
export function callOwnNumber(api: PageContext['api'], phone: unknown): void {
  const number = text(phone).trim();
  if (DIALABLE.test(number)) api.app.call(number);
}

export interface CallTarget {
  /** the order source of the order */
  source: unknown;
  /** the path parameters of the virtual number */
  platformId: unknown;
  orderId: unknown;
  /** the number dialled when no virtual number is asked for */
  phone: unknown;
}

export function createPassengerCall(ctx: PageContext, lf: Pick<LoadFun, 'send' | 'msg'>) {
  const { api, settings } = ctx;
  const virtualNumber = (platformId: unknown, orderId: unknown): Promise<Sent<string | number>> =>
    lf.send<string | number>({
      url: `${settings.testUrl_brand}brandextend/virtualNumber/get/number/for/call/${segment(platformId)}/${segment(orderId)}/1`,
      description: '获取虚拟号',
      method: 'GET',
    });

  return {
    virtualNumber,
    /** Opens the call prompt for the passenger of the order (through the virtual number where the source asks for it). */
    call(target: CallTarget) {
      if (usesVirtualNumber(target.source)) {
        api.ui.showProgress({ title: '请稍后', text: '请稍等...', modal: false });
        void virtualNumber(target.platformId, target.orderId).then((sent) => {
          api.ui.hideProgress();
          const number = sent.answered && sent.status === 200 ? sent.data : undefined;
          if ((typeof number === 'string' || typeof number === 'number') && DIALABLE.test(String(number))) api.app.call(String(number));
          else lf.msg(CALL_FAILED);
        });
        return;
      }
      callOwnNumber(api, target.phone);
    },
  };
}

export type PassengerCall = ReturnType<typeof createPassengerCall>;
