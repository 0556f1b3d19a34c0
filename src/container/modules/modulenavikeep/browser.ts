/**
 * Position fixes from the browser's Geolocation; the map key is not needed here.
 * A phone build puts the AMap navigation SDK here (keyed location, turn-by-turn navigation).
 */
import type { ModuleProvider } from '../scope';
import type { ModulenavikeepModule, NaviError } from './types';

const FIX_TIMEOUT_MS = 15000;

const errorOf = (error: GeolocationPositionError): NaviError => ({
  code: error.code === error.PERMISSION_DENIED ? 'DENIED' : error.code === error.TIMEOUT ? 'TIMEOUT' : 'UNAVAILABLE',
  msg: error.message,
});

export function createBrowserNavikeep(): ModuleProvider<ModulenavikeepModule> {
  // A stop makes the answers of the requests open at that moment go nowhere.
  let generation = 0;
  return {
    forPage(scope) {
      return {
        initKeyMode(_options, callback) {
          const report = scope.guard(callback);
          queueMicrotask(() => report({ status: true }));
        },
        getLocation(_options, callback) {
          const report = scope.guard(callback);
          if (typeof navigator === 'undefined' || !navigator.geolocation) {
            queueMicrotask(() => report({ status: false, lon: 0, lat: 0 }, { code: 'UNAVAILABLE', msg: 'no geolocation in this browser' }));
            return;
          }
          const asked = generation;
          navigator.geolocation.getCurrentPosition(
            (position) => {
              if (asked !== generation) return;
              report({
                status: true,
                lon: position.coords.longitude,
                lat: position.coords.latitude,
                accuracy: position.coords.accuracy,
                timestamp: position.timestamp,
              });
            },
            (error) => {
              if (asked === generation) report({ status: false, lon: 0, lat: 0 }, errorOf(error));
            },
            { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 5000 },
          );
        },
        stopLocation(_options, callback) {
          generation += 1;
          const report = scope.guard(callback);
          queueMicrotask(() => report({ status: true }));
        },
      };
    },
  };
}
