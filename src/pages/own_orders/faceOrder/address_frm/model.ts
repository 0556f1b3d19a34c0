/**
 * The address picker's results: on the site side the pick-up points of the city's airports or
 * stations, else the places found for the keyword (one search per pause of 800 ms in typing).
 * A tapped row goes to the opener by `setUpaddress` and the picker closes 800 ms later; every
 * row tapped before that goes too, and the opener takes the last. Only the newest site list
 * or search answer counts.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { isRecord, recordOf, recordsOf, text } from '../../../../lib/answer';
import { loadFun } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { mapWebService, type Place } from '../../../../lib/mapWeb';
import { newestWins } from '../../../../lib/race';
import { ownOrderRequests } from '../../requests';
import { codePairParam, onSiteSide, siteTypes } from '../address';

export const SEARCH_PAUSE_MS = 800;
export const CLOSE_DELAY_MS = 800;

/** A pick-up point of a site, as its row shows it and as it goes back. */
export interface SitePoint {
  shown: string;
  city: string;
  location: string;
}

export function sitePoints(content: unknown): SitePoint[] {
  return recordsOf(content).flatMap((site) =>
    recordsOf(site.stationList).map((point) => ({
      shown: `${text(site.siteName)}-${text(point.pointsName)}`,
      city: `${text(site.polygonName)}-${text(point.pointsName)}`,
      location: `${text(point.pointLng)},${text(point.pointLat)}`,
    })),
  );
}

export function createModel(ctx: PageContext) {
  const { api, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = ownOrderRequests(ctx, lf, openSessionRow(ctx));
  const mapWeb = mapWebService(ctx, lf);
  const newest = newestWins();
  const siteSide = onSiteSide(pageParam);
  const types = siteTypes(pageParam);
  const state = reactive({ city: text(pageParam.city), keyword: '', places: [] as Place[], sites: [] as SitePoint[] });
  let searchTimer: number | undefined;

  const progress = () => api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
  const hideProgress = () => api.ui.hideProgress();

  async function loadSites(areaCode: string) {
    newest.reset('sites');
    const ticket = newest.start('sites');
    const sent = await requests.sites(areaCode, types);
    if (!ticket.apply()) return;
    hideProgress();
    if (sent.answered && sent.status === 200) state.sites = sitePoints(recordOf(sent.data)?.content);
  }

  async function search() {
    newest.reset('places');
    const ticket = newest.start('places');
    const places = await mapWeb.places(state.keyword, state.city);
    if (!ticket.apply()) return;
    hideProgress();
    if (places) state.places = places;
  }

  /** `inputCity` {newName, code}: a new keyword lists the city's sites again, or is searched after a pause. */
  function onInput(payload: unknown) {
    if (!isRecord(payload)) return;
    const keyword = text(payload.newName);
    const code = codePairParam(payload.code);
    if (keyword === state.keyword) return;
    state.keyword = keyword;
    progress();
    if (siteSide) {
      void loadSites(code?.provinceCode ?? '');
      return;
    }
    ctx.timers.clearTimeout(searchTimer);
    searchTimer = ctx.timers.setTimeout(() => {
      searchTimer = undefined;
      void search();
    }, SEARCH_PAUSE_MS);
  }

  /** A row tapped: the place goes to the opener, and the picker closes a moment later. */
  function choose(city: string, location: string) {
    api.events.send('setUpaddress', { city, type: pageParam.type, location });
    ctx.timers.setTimeout(() => lf.closeWin(), CLOSE_DELAY_MS);
  }

  api.events.on('inputCity', onInput);
  api.events.on('cityTypehide', (payload) => {
    if (isRecord(payload)) state.city = text(payload.city);
  });

  const opened = codePairParam(pageParam.citycode);
  if (siteSide && opened) void loadSites(opened.provinceCode);

  return {
    state,
    siteSide,
    choosePlace: (place: Place) => choose(place.name, place.location),
    chooseSite: (point: SitePoint) => choose(point.city, point.location),
    placeLine: (place: Place) => [place.pname, place.cityname, place.adname].join('-'),
  };
}

export type AddressFrameModel = ReturnType<typeof createModel>;
