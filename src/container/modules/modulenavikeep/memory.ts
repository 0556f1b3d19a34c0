import type { MemoryModule, ModuleEnv } from '../scope';
import type { ModulenavikeepModule, NaviError, NaviFix } from './types';

export interface NaviControl {
  /** Answers every open position request with this fix (status true unless given). */
  deliver(fix: Partial<NaviFix> & { lon: number; lat: number }): void;
  /** Answers every open position request with a failed fix. */
  fail(error?: NaviError): void;
  /** how many position requests wait for an answer */
  pending(): number;
  /** the keys handed to initKeyMode, in order */
  keys(): string[];
  /** Makes the following initKeyMode calls answer with this status (default true). */
  initAnswers(status: boolean): void;
}

declare module '../scope' {
  interface MemoryControls {
    modulenavikeep: NaviControl;
  }
}

type Waiting = (fix: NaviFix, err?: NaviError) => void;

export function createMemoryNavikeep(env: ModuleEnv): MemoryModule<ModulenavikeepModule, NaviControl> {
  let waiting: Waiting[] = [];
  const keys: string[] = [];
  let initStatus = true;
  const answerAll = (fix: NaviFix, err?: NaviError) => {
    const batch = waiting;
    waiting = [];
    for (const callback of batch) callback({ ...fix }, err);
  };
  return {
    control: {
      deliver: (fix) => answerAll({ status: true, timestamp: Date.now(), ...fix }),
      fail: (error = { code: 'FAILED', msg: 'no position' }) => answerAll({ status: false, lon: 0, lat: 0 }, error),
      pending: () => waiting.length,
      keys: () => [...keys],
      initAnswers(status) {
        initStatus = status;
      },
    },
    forPage(scope) {
      return {
        initKeyMode(options, callback) {
          keys.push(String(options?.key ?? ''));
          env.record({ type: 'navi.initKeyMode', page: scope.page.path });
          const report = scope.guard(callback);
          const status = initStatus;
          queueMicrotask(() => report({ status }, status ? undefined : { code: 'FAILED', msg: 'key refused' }));
        },
        getLocation(_options, callback) {
          env.record({ type: 'navi.getLocation', page: scope.page.path });
          waiting.push(scope.guard(callback));
        },
        stopLocation(_options, callback) {
          env.record({ type: 'navi.stopLocation', page: scope.page.path });
          waiting = [];
          const report = scope.guard(callback);
          queueMicrotask(() => report({ status: true }));
        },
      };
    },
  };
}
