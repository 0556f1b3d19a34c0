/**
 * The order-entry mode of the order page: the two addresses, the price plans of the route,
 * the time, passengers, memo and the passenger's phone and name, and the two ways to create
 * the order (a new waybill, or joining a running one). Only the newest price request counts,
 * and while one runs the create buttons do nothing, so no order carries the plans of an
 * earlier route. The guards decide only on what was read: an unread collection summary or
 * running-waybill list is asked again at the tap.
 */
import { reactive } from 'vue';
import { codeOf, recordOf } from '../../../../lib/answer';
import { setDateHtml } from '../../../../lib/Common';
import { DEFAULT_ANIMATION } from '../../../../lib/loadFun/windows';
import { pageInfo } from '../../../../lib/loadFun/pageInfo';
import { regular } from '../../../../lib/regular';
import { driverEnteredOrder, entryRecord, keptIndex, pricedEntry, pricePlansOf, type PricePlans } from '../../records';
import { loadRunning } from './chain';
import { sessionText, type OrderPage } from './page';

export const MEMO_CHIPS = ['有宠物', '有大件行李,需用后备箱'] as const;
export const MEMO_MAX = 20;
export const PASSENGERS = { min: 1, max: 6 } as const;
/** The shell window the confirmation and the join page open in. */
export const CONFIRM_WINDOW = 'login';

const TOO_MANY_UNPAID = '您当前未支付的代收订单过多，请支付后再尝试';

/** An address chosen for one end: its text and position. */
export interface ChosenPlace {
  text: string;
  lon: string;
  lat: string;
}

export function createEntryMode(page: OrderPage) {
  const { ctx, lf, session, requests, state: pageState, newest, locks } = page;
  const { api } = ctx;
  const transfer = [2, 3].includes(codeOf(pageState.activindexeIndex));
  const state = reactive({
    entry: entryRecord(pageState.runType, Date.now()),
    startText: '',
    endText: '',
    /** collection summary: unread until a 200 answer */
    summaryRead: false,
    num: 0,
    flag: false,
    priced: undefined as PricePlans | undefined,
    selected: 0,
    noPlan: false,
    /** price requests under way */
    pricing: 0,
    /** 0 the passenger is picked up at the site, 1 taken there */
    PickType: 0 as 0 | 1,
    passenger: { phone: '', name: '' },
    timePicker: { shown: false, columns: [] as ReturnType<typeof setDateHtml> },
    passengerSheet: { shown: false, count: 1 },
    memoSheet: { shown: false, chips: [false, false], free: '' },
  });

  const progress = (title: string) => api.ui.showProgress({ title, text: '请稍后...', modal: false });
  const hideProgress = () => api.ui.hideProgress();

  // ---- the collection summary --------------------------------------------------------

  /** Asks for the summary; answers whether it was read (a refusal toasts its text when asked to). */
  async function readSummary(showRefusal: boolean): Promise<boolean> {
    const sent = await requests.collection();
    if (!sent.answered) return false;
    if (sent.status !== 200) {
      if (showRefusal) lf.msg(sent.msg);
      return false;
    }
    const data = recordOf(sent.data) ?? {};
    const count = Number(data.num);
    state.num = Number.isFinite(count) ? count : 0;
    state.flag = data.flag === true;
    state.summaryRead = true;
    return true;
  }

  // ---- pricing -----------------------------------------------------------------------

  async function price() {
    // only the newest price request counts, whatever answers first
    newest.reset('price');
    const ticket = newest.start('price');
    state.pricing += 1;
    if (transfer) {
      state.priced = undefined;
      state.noPlan = true;
    }
    progress('获取方案中...');
    state.entry = pricedEntry(state.entry, pageState.vehicle?.vehicleType, sessionText(session, 'plateNumber'));
    const sent = await requests.price({ ...state.entry });
    state.pricing -= 1;
    if (state.pricing === 0) hideProgress();
    if (!sent.answered || !ticket.apply()) return;
    const priced = sent.status === 200 ? pricePlansOf(sent.data) : undefined;
    state.priced = priced;
    state.noPlan = priced === undefined;
    if (priced) state.selected = keptIndex(state.selected, priced.plans);
  }

  /** A new start or end: its text and position taken; a change of either re-prices once both ends are there. */
  function place(type: unknown, chosen: ChosenPlace) {
    const start = codeOf(type) === 1;
    const before = start ? [state.startText, state.entry.startLon, state.entry.startLat] : [state.endText, state.entry.endLon, state.entry.endLat];
    if (start) {
      state.startText = chosen.text;
      state.entry.locationName = chosen.text;
      state.entry.startLon = chosen.lon;
      state.entry.startLat = chosen.lat;
    } else {
      state.endText = chosen.text;
      state.entry.endLon = chosen.lon;
      state.entry.endLat = chosen.lat;
    }
    const changed = before[0] !== chosen.text || String(before[1]) !== chosen.lon || String(before[2]) !== chosen.lat;
    if (changed && state.startText !== '' && state.endText !== '') void price();
  }

  /** The chain's first step: the stored position, and the address when the map service had one. */
  function started(position: { lon: number | string; lat: number | string }, address: string | undefined) {
    state.entry.startLat = position.lat;
    state.entry.startLon = position.lon;
    if (address !== undefined) {
      state.startText = address;
      state.entry.locationName = address;
    }
  }

  // ---- the sheets and pickers ----------------------------------------------------------

  /** The time row: an in-city order runs now; the others pick a day, hour and minute. */
  function openTime() {
    if (codeOf(pageState.runType) === 1) return;
    state.timePicker.columns = setDateHtml(3);
    state.timePicker.shown = true;
  }

  /** The picked day ("YYYY-MM-DD"), hour and minute at second 0 in the phone's zone. */
  function confirmTime(values: readonly unknown[]) {
    state.timePicker.shown = false;
    const [year, month, day] = String(values[0] ?? '').split('-').map(Number);
    const time = new Date(year ?? NaN, (month ?? NaN) - 1, day, Number(values[1]), Number(values[2]), 0, 0).getTime();
    if (!Number.isFinite(time)) return;
    state.entry.appointmentTime = time;
    void price();
  }

  function openPassengers() {
    state.passengerSheet.count = state.entry.passengerNumber;
    state.passengerSheet.shown = true;
  }

  function confirmPassengers() {
    const count = Math.min(PASSENGERS.max, Math.max(PASSENGERS.min, Math.round(Number(state.passengerSheet.count) || PASSENGERS.min)));
    state.entry.passengerNumber = count;
    state.passengerSheet.shown = false;
    void price();
  }

  function toggleChip(index: number) {
    state.memoSheet.chips[index] = !state.memoSheet.chips[index];
  }

  /** Characters of the free memo still free. */
  const memoLeft = () => MEMO_MAX - [...state.memoSheet.free].length;

  function setMemoText(value: string) {
    state.memoSheet.free = [...value].slice(0, MEMO_MAX).join('');
  }

  /** The chips that are on, in their order, then the free text when it is not blank, joined by commas. */
  function confirmMemo() {
    const parts: string[] = MEMO_CHIPS.filter((_, index) => state.memoSheet.chips[index]);
    if (state.memoSheet.free.trim() !== '') parts.push(state.memoSheet.free);
    state.entry.orderMemo = parts.join(',');
    state.memoSheet.shown = false;
  }

  // ---- creating ------------------------------------------------------------------------

  const plan = () => state.priced?.plans[state.selected];

  function choosePlan(index: number) {
    if (state.priced && index >= 0 && index < state.priced.plans.length) state.selected = index;
  }

  function record() {
    const priced = state.priced!;
    return driverEnteredOrder({
      entry: state.entry,
      endAddress: state.endText,
      priced,
      plan: plan()!,
      passenger: { phone: state.passenger.phone.trim(), name: state.passenger.name.trim() },
      driver: {
        userId: sessionText(session, 'userId'),
        UserName: sessionText(session, 'UserName'),
        PhoneNumber: sessionText(session, 'PhoneNumber'),
        Platform: sessionText(session, 'Platform'),
        OrganizeId: sessionText(session, 'OrganizeId'),
      },
      vehicleType: pageState.vehicle?.vehicleType,
      now: Date.now(),
    });
  }

  /** The collection guard: the summary asked again when it was not read; only an answered false flag refuses with its text. */
  async function collectionAllows(): Promise<boolean> {
    if (!state.summaryRead && !(await readSummary(true))) return false;
    if (!state.flag) {
      lf.msg(TOO_MANY_UNPAID);
      return false;
    }
    return true;
  }

  /** Whether no waybill runs; the list asked again when it has not answered. */
  async function noneRunning(): Promise<boolean | undefined> {
    if (pageState.hasorder === undefined) await loadRunning(page);
    return pageState.hasorder;
  }

  function phoneAllows(): boolean {
    const phone = state.passenger.phone.trim();
    if (phone === '') {
      lf.msg('请填写乘车人联系电话');
      return false;
    }
    if (!regular.phone(phone)) {
      lf.msg('电话号码格式不正确');
      return false;
    }
    return true;
  }

  const openInShell = (name: 'creatOrdder' | 'carpoolinginfo', parameter: Record<string, unknown>) =>
    lf.openWin(CONFIRM_WINDOW, 'public_win/index', pageInfo({ title: pageState.title, name, url: `faceOrder/${name}`, parameter }), true, false, undefined, DEFAULT_ANIMATION);

  /** While a price request runs, or without a plan, the create buttons do nothing. */
  const canCreate = () => state.pricing === 0 && plan() !== undefined;

  /** "创建新运单". */
  async function createNew() {
    if (!canCreate()) return;
    await locks.run('create', async () => {
      if (!(await collectionAllows())) return;
      if (codeOf(pageState.runType) !== 2) {
        const none = await noneRunning();
        if (none === undefined) return;
        if (!none) {
          lf.msg('当前有正在执行的运单！');
          return;
        }
      }
      if (!phoneAllows()) return;
      progress('创建订单中...');
      const json = JSON.stringify(record());
      hideProgress();
      openInShell('creatOrdder', { json });
    });
  }

  /** "加入已有运单": the join page, which lists the running shared-ride waybills. */
  async function joinExisting() {
    if (!canCreate()) return;
    await locks.run('create', async () => {
      if (!(await collectionAllows())) return;
      if (!phoneAllows()) return;
      progress('正在处理中...');
      const userinfo = JSON.stringify(record());
      const hasorder = (await noneRunning()) === true;
      hideProgress();
      openInShell('carpoolinginfo', { title: pageState.title, hasorder, userinfo });
    });
  }

  /** The collection orders, from the card of the unpaid ones. */
  function openCollections() {
    lf.openWin('order_list_frm_page', 'public_win/index', pageInfo({ title: '代收订单', name: 'order_list_frm', url: 'setUp/wallet/order_list_frm' }), true, false, undefined, DEFAULT_ANIMATION);
  }

  return {
    state,
    transfer,
    readSummary,
    started,
    place,
    price,
    openTime,
    confirmTime,
    openPassengers,
    confirmPassengers,
    toggleChip,
    memoLeft,
    setMemoText,
    confirmMemo,
    choosePlan,
    plan,
    createNew,
    joinExisting,
    openCollections,
    setPickType: (value: 0 | 1) => {
      state.PickType = value;
    },
  };
}

export type EntryMode = ReturnType<typeof createEntryMode>;
