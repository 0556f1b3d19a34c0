import type { MemoryModule, ModuleEnv } from '../scope';
import { createPendingCall } from '../pendingCall';
import { PAYMENT_CANCELLED, PAYMENT_FAILED, type PayOrderOptions, type PayOrderResult, type WxPayPlusModule } from './types';

/** What the driver does in WeChat: pays, cancels, WeChat fails, or an odd result the page must not take for paid. */
export type ScriptedPayment = 'paid' | 'cancel' | 'error' | { result: unknown };

export interface WxPayPlusControl {
  /** answers the next payments in order; a payment with nothing scripted waits for `answer` */
  script(...answers: ScriptedPayment[]): void;
  /** answers the payment that is waiting; false when none is */
  answer(answer: ScriptedPayment): boolean;
  /** every payment order handed over, in order */
  orders(): PayOrderOptions[];
  waiting(): boolean;
}

declare module '../scope' {
  interface MemoryControls {
    wxPayPlus: WxPayPlusControl;
  }
}

const resultOf = (answer: ScriptedPayment): PayOrderResult =>
  answer === 'paid' ? { status: true } : answer === 'cancel' ? { ...PAYMENT_CANCELLED } : answer === 'error' ? { ...PAYMENT_FAILED } : (answer.result as PayOrderResult);

export function createMemoryWxPayPlus(env: ModuleEnv): MemoryModule<WxPayPlusModule, WxPayPlusControl> {
  const queue: ScriptedPayment[] = [];
  const orders: PayOrderOptions[] = [];
  const pending = createPendingCall<PayOrderOptions, PayOrderResult>({ ...PAYMENT_CANCELLED });
  return {
    control: {
      script: (...answers) => {
        queue.push(...answers);
      },
      answer: (answer) => pending.answer(resultOf(answer)),
      orders: () => orders.map((order) => ({ ...order })),
      waiting: () => pending.current() !== undefined,
    },
    forPage(scope) {
      return {
        payOrder(options, callback) {
          orders.push({ ...options });
          // the effect names the order by its merchant only: the rest is the payment's secret
          env.record({ type: 'wxPayPlus', page: scope.page.path, op: 'payOrder', mchId: options.mchId });
          pending.open(scope, { ...options }, callback);
          const next = queue.shift();
          if (next !== undefined) queueMicrotask(() => pending.answer(resultOf(next)));
        },
      };
    },
  };
}
