/**
 * The keep-alive loop `getlo`: a short packaged clip played over and over keeps the app awake
 * in the background, and each end of the clip is a tick that renews the session before it
 * expires and asks for a fresh position when the last report is old.
 */
import type { PageContext } from '../container/types';
import type { RequestLayer } from './loadFun/request';
import { isEmpty } from './isEmpty';
import { onDuty, storedTime, type LocationHelper, type SessionReader } from './Location';

export const KEEP_ALIVE_CLIP = 'res/1-0-5.mp3';
export const RENEW_AHEAD_MS = 5 * 60 * 1000;
export const STALE_REPORT_MS = 20000;

export interface KeepAliveDeps {
  layer: Pick<RequestLayer, 'getToken' | 'getCode'>;
  location: Pick<LocationHelper, 'getMineLocation'>;
  session: SessionReader;
}

export function createKeepAlive(ctx: PageContext, deps: KeepAliveDeps) {
  const { api } = ctx;
  /** our clip is playing: started and its end not yet reported */
  let playing = false;
  let stopped = false;

  const mayRun = () => !stopped && Number(api.prefs.get('startPlayType') || NaN) === 1;

  function tick() {
    const now = Date.now();
    const limit = now + RENEW_AHEAD_MS;
    const tokenExpiry = storedTime(api.storage.get('TOKENEXPIRETIME')) ?? 0;
    const codeExpiry = storedTime(api.storage.get('CODEEXPIRETIME')) ?? 0;
    // Renewing an empty token only earns a refusal (and a forced logout): wait for a sign-in.
    if (tokenExpiry < limit && !isEmpty(deps.session.get('token'))) deps.layer.getToken();
    if (codeExpiry < limit) deps.layer.getCode();
    const lastReport = storedTime(api.storage.get('LocationsStatusTime'));
    if (lastReport === undefined) {
      api.storage.set('LocationsStatusTime', now);
      return;
    }
    if (now - lastReport > STALE_REPORT_MS && onDuty(deps.session)) deps.location.getMineLocation();
  }

  function onClipEnd() {
    playing = false;
    if (stopped) return;
    // The next clip starts before this tick's checks, so the app never goes quiet.
    getlo();
    tick();
  }

  function getlo() {
    if (!mayRun()) return;
    // Only our own clip: the voice prompts of other pages are not ours to cut off.
    if (playing) api.app.stopPlay();
    playing = true;
    api.app.startPlay(KEEP_ALIVE_CLIP, onClipEnd);
  }

  /** Ends the loop for this window: the clip under way stops and no further pass starts. */
  function stop() {
    stopped = true;
    if (playing) {
      playing = false;
      api.app.stopPlay();
    }
  }

  return { getlo, stop, tick, running: () => playing };
}

export type KeepAlive = ReturnType<typeof createKeepAlive>;
