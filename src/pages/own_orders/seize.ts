/**
 * The seize dialog of a released tailwind trip, the same on the trip-release page and on the
 * trip's detail: it reads the trip's configuration, shows it, lets the driver choose his seats
 * and the toll switch, and creates, modifies or deletes it. The platform does the seizing; the
 * app only keeps the configuration. One create, modify or delete at a time: the buttons do
 * nothing until the request ends, answered or failed.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../container/types';
import { recordOf } from '../../lib/answer';
import type { LoadFun, Sent } from '../../lib/loadFun';
import { oneAtATime } from '../../lib/race';
import { hasConfiguration, newSeizeinfo, type ReleasedTrip, type Seizeinfo } from './records';
import type { OwnOrderRequests } from './requests';

export const SEAT_CHOICES = [1, 2, 3, 4] as const;
/** Only 60 minutes can be chosen: the other two show greyed. */
export const TIME_CHOICES: ReadonlyArray<{ minutes: number; label: string; greyed: boolean }> = [
  { minutes: 15, label: '前后15分钟', greyed: true },
  { minutes: 30, label: '前后30分钟', greyed: true },
  { minutes: 60, label: '前后60分钟', greyed: false },
];

export interface SeizeDialogOptions {
  lf: Pick<LoadFun, 'msg'>;
  requests: Pick<OwnOrderRequests, 'readSeize' | 'createSeize' | 'modifySeize' | 'deleteSeize'>;
  /** the trip-release page starts every opening from the defaults; the detail keeps what it last had */
  resetOnOpen: boolean;
  /** the progress title of a delete */
  deleteTitle: '加载中' | '取消中';
  /** after a create or modify answered 200 (the dialog is closed already) */
  saved(trip: ReleasedTrip): void;
  /** after a delete answered 200 (the dialog is closed already) */
  deleted(): void;
}

export function createSeizeDialog(ctx: PageContext, options: SeizeDialogOptions) {
  const { api } = ctx;
  const { lf, requests } = options;
  const state = reactive({ shown: false, info: newSeizeinfo(), trip: undefined as ReleasedTrip | undefined });
  const locks = oneAtATime();

  const progress = (title: string) => api.ui.showProgress({ title, text: '请稍后...', modal: false });
  const hideProgress = () => api.ui.hideProgress();
  const close = () => {
    state.shown = false;
  };

  /** "自主抢单": the trip's configuration is read, then the dialog opens; a refused or failed read opens nothing. */
  async function open(trip: ReleasedTrip) {
    if (options.resetOnOpen) state.info = newSeizeinfo();
    const sent = await requests.readSeize(trip.id);
    if (!sent.answered || sent.status !== 200) return;
    const stored = recordOf(sent.data);
    if (stored && stored.id !== undefined && stored.id !== null && stored.id !== '') state.info = { ...newSeizeinfo(), ...stored };
    state.info.tripId = trip.id;
    state.trip = trip;
    state.shown = true;
  }

  function chooseSeats(seats: number) {
    state.info.seatSize = seats;
  }

  function toggleTolls() {
    state.info.assumePrice = Number(state.info.assumePrice) === 1 ? 0 : 1;
  }

  /** One request at a time; `answered` runs with the answer, a failure toasts its text. */
  async function sendOne(title: string, request: () => Promise<Sent<unknown>>, answered: (sent: Sent<unknown> & { answered: true }) => void) {
    const ran = await locks.run('seize', async () => {
      progress(title);
      return request();
    });
    if (!ran.ran) return;
    const sent = ran.value;
    if (!sent.answered) {
      lf.msg(sent.error.msg);
      hideProgress();
      return;
    }
    answered(sent);
  }

  /** "立即开启" (create) or "提交" (modify). */
  function save() {
    const modify = hasConfiguration(state.info);
    const info: Seizeinfo = { ...state.info };
    const trip = state.trip;
    return sendOne('加载中', () => (modify ? requests.modifySeize(info) : requests.createSeize(info)), (sent) => {
      close();
      if (sent.status === 200) {
        lf.msg(modify ? '修改成功！' : '新增成功！');
        if (trip) options.saved(trip);
        return;
      }
      lf.msg(sent.msg);
      hideProgress();
    });
  }

  /** "取消自主抢单". */
  function remove() {
    const tripId = state.info.tripId;
    return sendOne(options.deleteTitle, () => requests.deleteSeize(tripId), (sent) => {
      lf.msg(sent.msg);
      close();
      if (sent.status === 200) {
        options.deleted();
        return;
      }
      hideProgress();
    });
  }

  return {
    state,
    open,
    close,
    chooseSeats,
    toggleTolls,
    save,
    remove,
    /** a create, modify or delete is under way: the dialog's buttons do nothing */
    busy: () => locks.busy('seize'),
    hasConfiguration: () => hasConfiguration(state.info),
    /** the choice equal to the stored value is highlighted */
    seatsChosen: (seats: number) => Number(state.info.seatSize) === seats,
    timeChosen: (minutes: number) => Number(state.info.tripTimeAround) === minutes,
    tollsOn: () => Number(state.info.assumePrice) === 1,
  };
}

export type SeizeDialog = ReturnType<typeof createSeizeDialog>;
