/**
 * The duty switch of the work home page: the footer button that puts the driver on duty
 * (after the checks of the listen mode, the permissions and the licence reminders) and off
 * duty, the "模式" button, the duty state restored from the driver record, and the one-minute
 * online-time tick.
 */
import type { PageContext } from '../../../container/types';
import { promptText, replaceWithServerNews } from '../../../lib/DefaultNews';
import type { LoadFun } from '../../../lib/loadFun';
import { DEFAULT_ANIMATION } from '../../../lib/loadFun/windows';
import type { SessionRow } from '../../../lib/db/sessionRow';
import { recordOf } from '../../../lib/answer';
import { newestWins, oneAtATime } from '../../../lib/race';
import { uploadLeftRecordings } from '../../../lib/recordingUpload';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import type { Voice } from '../channel/voice';
import { deviceBody, type DispatchRequests, type DriverRecord, type ListenRecord } from '../requests';
import { createPermissionGate, type PermissionGate } from './permissions';

export const TICK_MS = 60_000;

/** '' until the first restore; it counts as off duty wherever the state is tested. */
export type DutyState = '' | 0 | 1;

/** What the duty switch shares with its page. */
export interface DutyPageState {
  listenstatus: DutyState;
  /** handle of the online-time tick, undefined when none runs */
  letsetT: number | undefined;
  orderlist: unknown[];
  statisticsData: { sumTime?: unknown };
}

export interface DutyDeps {
  lf: Pick<LoadFun, 'openWin' | 'msg'>;
  requests: DispatchRequests;
  session: Pick<SessionRow, 'get' | 'update'>;
  voice: Voice;
  state: DutyPageState;
  /** reloads the underway waybills */
  underwayOrder(): void;
  /** re-reads today's figures alone */
  getPlatform(): void;
  permissions?: PermissionGate;
}

export const isOnDuty = (state: unknown) => Number(state) === 1 && state !== '';

/** The label of the large footer button. */
export function listenstatustext(state: unknown): string {
  return state === '' || Number(state) === 0 ? '点击接单' : '停止听单';
}

/** The driver record's `status`: 3 and 4 mean on duty on the server. */
export const recordOnDuty = (record: DriverRecord) => [3, 4].includes(Number(record.status));

const emptyList = (value: unknown) => !Array.isArray(value) || value.length === 0;

export function createDutySwitch(ctx: PageContext, deps: DutyDeps) {
  const { api, timers } = ctx;
  const { lf, requests, session, voice, state } = deps;
  const permissions = deps.permissions ?? createPermissionGate(ctx);

  // One attempt of the footer button at a time: a second tap while one runs does nothing.
  const locks = oneAtATime();
  // Restores answer out of order: the newest one counts. Every change of the duty state
  // made here resets the duty state's kind, so that a restore sent before the change
  // cannot undo it when its answer comes back late.
  const newest = newestWins();

  const progress = (title: string) => api.ui.showProgress({ title, text: '请稍后...', modal: false });
  const hideProgress = () => api.ui.hideProgress();

  function setT() {
    timers.clearInterval(state.letsetT);
    state.letsetT = timers.setInterval(getstatisticsData, TICK_MS);
  }

  function stopTick() {
    timers.clearInterval(state.letsetT);
    state.letsetT = undefined;
  }

  /** One tick: a minute more of online time, until the server's figures replace it. */
  function getstatisticsData() {
    const minutes = Number(state.statisticsData.sumTime);
    state.statisticsData.sumTime = (Number.isFinite(minutes) ? minutes : 0) + 1;
  }

  function writeDuty(value: 0 | 1) {
    state.listenstatus = value;
    session.update({ listenstatus: value });
  }

  /** The binding call. */
  const binding = (type: 0 | 1) => requests.binding(deviceBody(ctx, session, type));
  /** The listen call. */
  const deviceBinding = (type: 0 | 1) => requests.listen(deviceBody(ctx, session, type));

  /** The listen-mode record, or undefined when the read failed or brought none. */
  async function lisstenorder(): Promise<{ answered: boolean; record?: ListenRecord }> {
    const sent = await requests.listenMode();
    if (!sent.answered) return { answered: false };
    return { answered: true, record: recordOf(sent.data) };
  }

  const openPatternWindow = () => lf.openWin('pattern', 'product/pattern/pattern_win', {}, true, false, undefined, DEFAULT_ANIMATION);

  /**
   * Going on duty sends the recordings of earlier trips still on the phone to the store; a
   * folder goes once the store has it, one that failed stays for the next time.
   */
  function soundRecording() {
    void uploadLeftRecordings(ctx);
  }

  function fetchPrompts() {
    void requests.prompts().then((sent) => {
      if (!sent.answered) {
        hideProgress();
        return;
      }
      if (sent.status === 200) replaceWithServerNews(api.prefs, sent.data);
    });
  }

  function wentOnDuty() {
    newest.reset('dutyState');
    writeDuty(1);
    setT();
  }

  /** The end of going off duty, also when forced. */
  function wentOffDuty() {
    newest.reset('dutyState');
    voice.stop();
    state.listenstatus = 0;
    deps.getPlatform();
    stopTick();
    session.update({ listenstatus: 0 });
  }

  /**
   * After the first device call was accepted and the second was not, the server may be in
   * either state: read the driver record and show what it says. When even that read gets no
   * answer the page shows off duty, never "on duty" unless the server said so.
   */
  async function showServerState() {
    const sent = await requests.driverRecord('司机信息');
    const record = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    const onServer = record !== undefined && recordOnDuty(record);
    if (onServer && !isOnDuty(state.listenstatus)) {
      wentOnDuty();
      deps.underwayOrder();
    } else if (!onServer && isOnDuty(state.listenstatus)) wentOffDuty();
  }

  /** The two calls of going off duty: listen first, then binding. */
  async function offCalls(): Promise<void> {
    const listen = await deviceBinding(0);
    hideProgress();
    if (!listen.answered || listen.status !== 200) return;
    const bound = await binding(0);
    if (bound.answered && bound.status === 200) wentOffDuty();
    else await showServerState();
  }

  async function listenOrderEnd() {
    const pressed = await api.ui.confirm({ msg: '继续听单将会获得更多收益，确认取消吗', buttons: ['继续听单', '确认取消'] });
    if (pressed !== 2) return;
    progress('取消中...');
    await offCalls();
  }

  /** The two calls of going on duty: binding first, then listen. */
  async function listFun() {
    soundRecording();
    const bound = await binding(1);
    if (!bound.answered || bound.status !== 200) {
      hideProgress();
      return;
    }
    const listen = await deviceBinding(1);
    hideProgress();
    if (listen.answered && listen.status === 200) {
      wentOnDuty();
      voice.speak(promptText(api.prefs, 1), 1);
      deps.underwayOrder();
      return;
    }
    if (!listen.answered) {
      // The device is bound but the listen call got no answer: the server may have put the
      // driver on duty or not, so the page shows what the driver record says.
      await showServerState();
      return;
    }
    if (listen.status === 203) deps.underwayOrder();
    else if (listen.status === 210) await api.ui.alert({ msg: listen.msg, buttons: ['确定'] });
  }

  /** A reminder of a missing document; answers true when the driver goes on without it. */
  async function reminder(index: 18 | 19, window: { name: string; title: string; pageName: string; url: string }): Promise<boolean> {
    hideProgress();
    const pressed = await api.ui.confirm({ msg: promptText(api.prefs, index), buttons: ['去上传', '我知道了'] });
    if (pressed === 1) {
      lf.openWin(window.name, 'public_win/index', pageInfo({ title: window.title, name: window.pageName, url: window.url }), true, false, undefined, DEFAULT_ANIMATION);
      return false;
    }
    return true;
  }

  async function goOnDuty(record: ListenRecord | undefined) {
    progress('接单检测中！');
    fetchPrompts();
    if (!record) {
      hideProgress();
      return;
    }
    if (emptyList(record.runType)) {
      hideProgress();
      await api.ui.alert({ msg: promptText(api.prefs, 21), buttons: ['我知道了'] });
      openPatternWindow();
      return;
    }
    if (emptyList(record.reserveType)) {
      hideProgress();
      await api.ui.alert({ msg: '请先打开出车设置！', buttons: ['确定'] });
      openPatternWindow();
      return;
    }
    const missing = await permissions.firstMissing();
    if (missing !== undefined) {
      hideProgress();
      await permissions.askFor(missing);
      return;
    }
    const summary = await requests.summary();
    if (!summary.answered || summary.status !== 200) {
      hideProgress();
      return;
    }
    const flags = recordOf(summary.data) ?? {};
    if (flags.licenceFlag !== true && !(await reminder(18, { name: 'realName', title: '司机信息', pageName: 'driver', url: 'driver/index' }))) return;
    if (flags.warrantFlag !== true && !(await reminder(19, { name: 'carlistinfo', title: '车辆信息', pageName: 'carlistinfo', url: 'carlistinfo/index' }))) return;
    progress('接单检测中！');
    await listFun();
  }

  /** The large footer button. */
  async function openReceiving() {
    await locks.run('attempt', async () => {
      if (state.orderlist.length > 0 && !isOnDuty(state.listenstatus)) {
        await api.ui.alert({ msg: '请先完成订单！', buttons: ['确定'] });
        return;
      }
      const listenMode = await lisstenorder();
      if (!listenMode.answered) return;
      if (isOnDuty(state.listenstatus)) await listenOrderEnd();
      else await goOnDuty(listenMode.record);
    });
  }

  /** Forced off duty, without a word, when a permission the duty needs is missing. */
  async function listStatus() {
    const missing = await permissions.firstMissing();
    if (missing === undefined) return;
    await offCalls();
  }

  /**
   * The fourth step of the home page's refresh chain: the duty state from the driver record.
   * `next` runs the rest of the chain; it is called for every answer that carries a record,
   * also one that a newer restore has overtaken (which then restores nothing).
   */
  function getdevice(next: () => void) {
    const restore = newest.start('restore');
    const dutyState = newest.start('dutyState');
    void requests.driverRecord('司机听单状态').then((sent) => {
      if (!sent.answered || sent.status !== 200) return;
      const record = recordOf(sent.data);
      if (!record) return;
      next();
      // A newer restore has already answered: this one is out of date and changes nothing.
      if (!restore.apply()) return;
      // The driver went on or off duty after this read was sent: that change is newer.
      if (dutyState.apply()) {
        const on = recordOnDuty(record);
        writeDuty(on ? 1 : 0);
        if (on) {
          setT();
          void listStatus();
        } else stopTick();
      }
      deps.underwayOrder();
    });
  }

  /** The "模式" button: the listen-mode window, only while off duty. */
  async function openPattern() {
    if (Number(session.get('listenstatus')) === 1) {
      lf.msg('请停止接单后再修改听单模式');
      return;
    }
    const listenMode = await lisstenorder();
    if (!listenMode.record) return;
    if (emptyList(listenMode.record.runType)) {
      await api.ui.alert({ msg: '请先联系运营人员开通业务！', buttons: ['确定'] });
      return;
    }
    openPatternWindow();
    await permissions.passes(['location']);
  }

  return {
    openReceiving,
    openPattern,
    getdevice,
    listStatus,
    setT,
    getstatisticsData,
    listenstatustext,
    /** whether a footer attempt is running */
    busy: () => locks.busy('attempt'),
  };
}

export type DutySwitch = ReturnType<typeof createDutySwitch>;
