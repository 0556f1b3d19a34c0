/**
 * The one rule for a page that locates the driver through `modulenavikeep` (the tailwind
 * order detail's distance lookup, the hall's start city).
 *
 * A run shows one indicator, hands the module its key, and takes a fix at once; when the
 * module answers the key initialisation the run takes a fresh fix, and that attempt decides:
 * the first attempt's outcome is dropped, so only the deciding attempt sets a result or shows
 * a failure. One run per page at a time (a second start while one runs does nothing); the
 * indicator is hidden once the run has decided. `stop()` (the page's `dispose`) stops the
 * location of a run still going and hides its indicator.
 *
 *   const navi = createNaviRun(ctx);
 *   navi.run({ use: (fix) => lookUp(fix), done: (value) => …, failed: () => … });
 *   navi.distanceTo(mapWebService(ctx, lf), order, (text) => (state.distance = text));
 *   dispose() { navi.stop(); }
 */
import type { PageContext } from '../container/types';
import type { ModulenavikeepModule, NaviFix } from '../container/modules/modulenavikeep/types';
import { codeOf } from './answer';
import type { MapWebService, Position } from './mapWeb';
import { newestWins, oneAtATime } from './race';

export interface UsableFix {
  lon: number;
  lat: number;
}

export interface NaviJob<T> {
  /** What the run makes of a usable fix: a result, or undefined when it came to nothing. */
  use(fix: UsableFix): Promise<T | undefined>;
  /** The deciding attempt's result. */
  done(value: T): void;
  /** The deciding attempt found no usable fix, or `use` came to nothing. */
  failed(): void;
}

export interface NaviRunOptions {
  /** the indicator of a run */
  progress?: { title: string; text: string };
}

export const LOCATING_PROGRESS = { title: '获取位置中!', text: '请稍后...' };

const RUN = 'naviRun';

/** A fix the page may use: a status, and both coordinates set and not 0. */
export function usableFix(fix: NaviFix | undefined): UsableFix | undefined {
  if (!fix || !fix.status) return undefined;
  const lon = codeOf(fix.lon);
  const lat = codeOf(fix.lat);
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || lon === 0 || lat === 0) return undefined;
  return { lon, lat };
}

/**
 * A distance in metres as the order cards show it: the whole metres (rounded half up) below
 * 1000 followed by "m", else kilometres with two decimals, rounded half up from the whole
 * metres, followed by "km" (1005 → "1.01km"). Anything that is no distance shows nothing.
 */
export function kilometreText(metres: unknown): string {
  const value = typeof metres === 'number' || typeof metres === 'string' ? codeOf(metres) : NaN;
  if (!Number.isFinite(value) || value < 0) return '';
  const whole = Math.floor(value + 0.5);
  if (whole < 1000) return `${whole}m`;
  // in whole metres, so no binary fraction decides the rounding
  const hundredths = Math.floor((whole + 5) / 10);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}km`;
}

export function createNaviRun(ctx: PageContext, options: NaviRunOptions = {}) {
  const { api, settings } = ctx;
  const progress = options.progress ?? LOCATING_PROGRESS;
  const locks = oneAtATime();
  const attempts = newestWins();
  let stopped = false;
  let releaseRun: (() => void) | undefined;

  const navi = (): ModulenavikeepModule | undefined => {
    try {
      return api.require('modulenavikeep');
    } catch {
      return undefined;
    }
  };
  const key = () => (api.device.systemType === 'android' ? settings.android_map_key : settings.ios_map_key);

  function finish() {
    api.ui.hideProgress();
    releaseRun?.();
    releaseRun = undefined;
  }

  /** Starts a run; false when one runs already (or the page has closed), and nothing is done. */
  function run<T>(job: NaviJob<T>): boolean {
    if (stopped) return false;
    const lock = locks.take(RUN);
    if (!lock) return false;
    releaseRun = () => lock.release();
    api.ui.showProgress({ title: progress.title, text: progress.text });
    const module = navi();
    if (!module) {
      finish();
      job.failed();
      return true;
    }
    attempts.reset(RUN);
    let keyAnswered = false;

    const attempt = (deciding: boolean) => {
      const ticket = attempts.start(RUN);
      // a result counts only for the attempt after the key, and only while it is the latest
      const decide = (apply: () => void) => {
        if (!deciding || stopped || !ticket.apply()) return;
        finish();
        apply();
      };
      module.stopLocation({}, () => undefined);
      module.getLocation({}, (fix) => {
        if (!ticket.current()) return;
        module.stopLocation({}, () => undefined);
        const usable = usableFix(fix);
        if (!usable) {
          decide(() => job.failed());
          return;
        }
        void job.use(usable).then(
          (value) => decide(() => (value === undefined ? job.failed() : job.done(value))),
          () => decide(() => job.failed()),
        );
      });
    };

    module.initKeyMode({ key: key() }, () => {
      if (keyAnswered || stopped) return;
      keyAnswered = true;
      attempts.reset(RUN);
      attempt(true);
    });
    if (!keyAnswered) attempt(false);
    return true;
  }

  /**
   * The driving distance from the driver to a place, as `kilometreText` shows it; empty when
   * there is no fix or no distance. The page shows what `set` was last given.
   */
  function distanceTo(service: Pick<MapWebService, 'drivingDistance'>, target: Position, set: (text: string) => void): boolean {
    return run<string>({
      use: async (fix) => {
        const metres = await service.drivingDistance(fix, target);
        return metres === undefined ? undefined : kilometreText(metres);
      },
      done: set,
      failed: () => set(''),
    });
  }

  return {
    run,
    distanceTo,
    running: () => locks.busy(RUN),
    /** For the page's `dispose`: stops the location of a run still going and hides its indicator. */
    stop() {
      if (stopped) return;
      stopped = true;
      if (!locks.busy(RUN)) return;
      navi()?.stopLocation({}, () => undefined);
      finish();
    },
  };
}

export type NaviRun = ReturnType<typeof createNaviRun>;
