import type { MemoryModule, ModuleEnv } from '../scope';
import { createPendingCall } from '../pendingCall';
import { AUTH_CANCELLED, AUTH_FAILED, authAllowed, type AliPayPlusModule, type AuthDirectOptions, type AuthOptions, type AuthResult } from './types';

/** What the driver does in Alipay: allows (with the one-time code), cancels, Alipay fails, or a raw result. */
export type ScriptedAuth = { allow: string } | 'cancel' | 'error' | { result: unknown };

export type AuthCall = { op: 'auth'; options: AuthOptions } | { op: 'authDirect'; options: AuthDirectOptions };

export interface AliPayPlusControl {
  /** answers the next authorisations in order; one with nothing scripted waits for `answer` */
  script(...answers: ScriptedAuth[]): void;
  /** answers the authorisation that is waiting; false when none is */
  answer(answer: ScriptedAuth): boolean;
  /** every call, in order */
  calls(): AuthCall[];
  waiting(): boolean;
}

declare module '../scope' {
  interface MemoryControls {
    aliPayPlus: AliPayPlusControl;
  }
}

const resultOf = (answer: ScriptedAuth): AuthResult =>
  answer === 'cancel' ? { ...AUTH_CANCELLED } : answer === 'error' ? { ...AUTH_FAILED } : 'allow' in answer ? authAllowed(answer.allow) : (answer.result as AuthResult);

export function createMemoryAliPayPlus(env: ModuleEnv): MemoryModule<AliPayPlusModule, AliPayPlusControl> {
  const queue: ScriptedAuth[] = [];
  const calls: AuthCall[] = [];
  const pending = createPendingCall<AuthCall, AuthResult>({ ...AUTH_CANCELLED });
  const open = (scope: Parameters<typeof pending.open>[0], call: AuthCall, callback: ((result: AuthResult) => void) | undefined) => {
    calls.push(call);
    env.record({ type: 'aliPayPlus', page: scope.page.path, op: call.op });
    pending.open(scope, call, callback);
    const next = queue.shift();
    if (next !== undefined) queueMicrotask(() => pending.answer(resultOf(next)));
  };
  return {
    control: {
      script: (...answers) => {
        queue.push(...answers);
      },
      answer: (answer) => pending.answer(resultOf(answer)),
      calls: () => calls.map((call) => structuredClone(call)),
      waiting: () => pending.current() !== undefined,
    },
    forPage: (scope) => ({
      auth: (options, callback) => open(scope, { op: 'auth', options: { ...options } }, callback),
      authDirect: (options, callback) => open(scope, { op: 'authDirect', options: { ...options } }, callback),
    }),
  };
}
