/**
 * The trip-release mode of the order page: the driver's published trips followed by the blank
 * card from which the next one is published, the 30-minute rule, removing a trip, and the
 * seize dialog of a tailwind trip. Every list answer makes the blank card anew and runs the
 * opening chain again; only the newest list answer counts.
 */
import { reactive } from 'vue';
import { recordOf, recordsOf } from '../../../../lib/answer';
import { pageInfo } from '../../../../lib/loadFun/pageInfo';
import { DEFAULT_ANIMATION } from '../../../../lib/loadFun/windows';
import { blankCard, HALF_HOUR_MS, isBlankCard, releasedTripOf, type ReleasedTrip } from '../../records';
import { createSeizeDialog } from '../../seize';
import { sessionText, type OrderPage } from './page';
import type { ChosenPlace } from './entry';

export const RELOAD_DELAY_MS = 800;
export const DETAIL_WINDOW = 'triporde_page';

export function createReleaseMode(page: OrderPage, runChain: () => void) {
  const { ctx, lf, session, requests, state: pageState, newest, locks } = page;
  const { api } = ctx;
  const state = reactive({ cards: [] as ReleasedTrip[] });

  /** The blank card: the last card, the one without a release time. */
  const blank = () => {
    const last = state.cards.at(-1);
    return last && isBlankCard(last) ? last : undefined;
  };

  async function load() {
    newest.reset('list');
    const ticket = newest.start('list');
    const sent = await requests.trips();
    if (!ticket.apply()) return;
    api.ui.hideProgress();
    if (!sent.answered) return;
    if (sent.status !== 200) {
      lf.msg(sent.msg);
      return;
    }
    const data = recordOf(sent.data) ?? {};
    const rows = Number(data.total) > 0 ? recordsOf(data.content).map(releasedTripOf) : [];
    state.cards = [...rows, blankCard(Date.now())];
    runChain();
  }

  const reloadLater = () => ctx.timers.setTimeout(() => void load(), RELOAD_DELAY_MS);

  /** The chain's first step: the stored position and its address start the blank card. */
  function started(position: { lon: number | string; lat: number | string }, address: string | undefined) {
    const card = blank();
    if (!card) return;
    if (address !== undefined) card.startAddress = address;
    card.startLat = position.lat;
    card.startLon = position.lon;
  }

  /** A place from the picker goes to the blank card. */
  function place(type: unknown, chosen: ChosenPlace) {
    const card = blank();
    if (!card) return;
    if (Number(type) === 1) {
      card.startAddress = chosen.text;
      card.startLon = chosen.lon;
      card.startLat = chosen.lat;
    } else {
      card.endAddress = chosen.text;
      card.endLon = chosen.lon;
      card.endLat = chosen.lat;
    }
  }

  /** The start-time picker's day ("YYYY-MM-DD"), hour and minute, at second 0 in the phone's zone. */
  function setStartTime(values: readonly unknown[]) {
    const card = blank();
    const [year, month, day] = String(values[0] ?? '').split('-').map(Number);
    const time = new Date(year ?? NaN, (month ?? NaN) - 1, day, Number(values[1]), Number(values[2]), 0, 0).getTime();
    if (card && Number.isFinite(time)) card.startTripTime = time;
  }

  /** "发布行程": the blank card's checks in order, then one publish at a time. */
  async function publish() {
    const card = blank();
    if (!card || locks.busy('publish')) return;
    const time = Number(card.startTripTime);
    if (card.startAddress === '') return lf.msg('请选择行程起点！');
    if (card.endAddress === '') return lf.msg('请选择行程终点！');
    if (card.startTripTime === '' || card.startTripTime === undefined || !Number.isFinite(time)) return lf.msg('请选择行程时间！');
    if (time < Date.now() + HALF_HOUR_MS) return lf.msg('行程发布时间为半小时后！');
    const ran = await locks.run('publish', () =>
      requests.publish({
        plateNumber: pageState.vehicle?.plateNumber,
        driverId: sessionText(session, 'userId'),
        startTripTime: time,
        startLat: card.startLat,
        startLon: card.startLon,
        startAddress: card.startAddress,
        endLat: card.endLat,
        endLon: card.endLon,
        endAddress: card.endAddress,
      }),
    );
    if (!ran.ran || !ran.value.answered) return;
    if (ran.value.status === 200) {
      void load();
      lf.msg('发布成功');
    } else lf.msg(ran.value.msg);
  }

  /** "取消行程", without confirmation; one request per trip at a time. */
  async function remove(trip: ReleasedTrip) {
    const ran = await locks.run(`remove ${String(trip.id)}`, () => requests.removeTrip(trip.id));
    if (!ran.ran || !ran.value.answered) return;
    if (ran.value.status === 200) {
      void load();
      lf.msg('删除成功');
    } else lf.msg(ran.value.msg);
  }

  const seize = createSeizeDialog(ctx, {
    lf,
    requests,
    resetOnOpen: true,
    deleteTitle: '加载中',
    saved: reloadLater,
    deleted: reloadLater,
  });

  /** The released trip's detail with its matching orders. */
  function openDetail(trip: ReleasedTrip) {
    lf.openWin(DETAIL_WINDOW, 'public_win/index', pageInfo({ title: '预约行程详情', name: 'triporde', url: 'downwind/triporder', parameter: { item: { ...trip } } }), true, false, undefined, DEFAULT_ANIMATION);
  }

  return { state, load, blank, started, place, setStartTime, publish, remove, seize, openDetail, publishing: () => locks.busy('publish') };
}

export type ReleaseMode = ReturnType<typeof createReleaseMode>;
