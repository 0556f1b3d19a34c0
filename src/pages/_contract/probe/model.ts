/**
 * The container's probe page: it does what a test tells it through the bridge and keeps
 * what it saw (its parameters, the events it heard, the answers it got), so that the same
 * cases can be run against either host.
 */
import { reactive, toRaw } from 'vue';
import { hmacSha1Base64 } from '../../../lib/crypto';
import type { DialogBoxAlertOptions } from '../../../container/modules/dialogBox/types';
import type { SaveImageOptions } from '../../../container/modules/trans/types';
import type { MapViewAnswer, MapViewOptions } from '../../../container/modules/mapView/types';
import type { SlideButtonOptions } from '../../../container/modules/sliderButton/types';
import type { PayOrderOptions } from '../../../container/modules/wxPayPlus/types';
import type { AuthOptions } from '../../../container/modules/aliPayPlus/types';
import type { UICityListOpenOptions } from '../../../container/modules/UICityList/types';
import type { NaviEvent, NaviOptions, NaviPlace, RouteFlags } from '../../../container/modules/modulenavikeep/types';
import type { CaptureOperation } from '../../../container/modules/twoBaiDuOcr/types';
import { ContainerError, type FrameGroupFrame, type OpenFrameOptions, type OpenWinOptions, type PageContext, type ToastOptions, type DialogOptions, type ActionSheetOptions, type FrameRect } from '../../../container/types';

export interface Heard {
  name: string;
  payload: unknown;
  /** the payload was made by this page's own realm (or is not an object) */
  ownRealm: boolean;
  /** the listener ran inside the sender's own send call */
  duringSend: boolean;
}

/** The smallest part of the `db` module this page uses. */
interface SqlModule {
  openDatabaseSync(options: { name: string }): { status: boolean; msg?: string };
  executeSqlSync(options: { name: string; sql: string; params?: unknown[] }): { status: boolean; msg?: string };
  selectSqlSync(options: { name: string; sql: string; params?: unknown[] }): { status: boolean; data?: unknown[]; msg?: string };
}

const madeHere = (value: unknown) =>
  value === null || typeof value !== 'object' || Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === Array.prototype;

export function createModel(ctx: PageContext) {
  const { api, timers } = ctx;
  const label = api.page.frameName ?? api.page.winName;
  let sending = false;
  const state = reactive({
    instance: Math.random().toString(36).slice(2, 10),
    label,
    info: { winName: api.page.winName, frameName: api.page.frameName, path: api.page.path },
    pageParam: ctx.pageParam,
    paramOwnRealm: madeHere(ctx.pageParam),
    settingsBrand: ctx.settings.brand,
    heard: [] as Heard[],
    groupIndexes: [] as number[],
    answers: [] as Array<{ kind: string; index: number }>,
    payments: [] as Array<{ kind: string; result: unknown }>,
    answersHttp: [] as Array<{ ok: boolean; ownRealm: boolean }>,
    maps: [] as MapViewAnswer[],
    /** what its navigation told it, in order */
    navi: [] as NaviEvent[],
    /** the position fixes answered to it: 'fix' or 'failed' */
    located: [] as string[],
    /** the recognition's answers, in the order they came */
    captures: [] as Array<{ operation: CaptureOperation; result: Record<string, unknown> }>,
    /** its broker connection: 'none' until it connects */
    broker: 'none' as string,
  });
  const stops = new Map<string, () => void>();
  let failOnDispose = false;

  const send = (name: string, payload?: unknown) => {
    sending = true;
    try {
      api.events.send(name, payload);
    } finally {
      sending = false;
    }
  };
  const ask = (kind: string, asking: Promise<number>) => {
    void asking.then((index) => {
      state.answers.push({ kind, index });
    });
  };

  return {
    state,
    snapshot: () => JSON.parse(JSON.stringify(toRaw(state))) as typeof state,
    listen(name: string, options: { throws?: boolean; log?: boolean; threshold?: number; timeout?: number } = {}) {
      stops.get(name)?.();
      stops.set(
        name,
        api.events.on(
          name,
          (payload) => {
            state.heard.push({ name, payload, ownRealm: madeHere(payload), duringSend: sending });
            if (options.log) api.app.log(`${label} heard ${name}`);
            if (options.throws) throw new Error(`${label} fails on ${name} on purpose`);
          },
          options.threshold === undefined && options.timeout === undefined ? undefined : { threshold: options.threshold, timeout: options.timeout },
        ),
      );
    },
    unlisten(name: string) {
      stops.get(name)?.();
      stops.delete(name);
    },
    send,
    /** Sends, then changes its own object: the receivers must see what was sent. */
    sendThenChange(name: string, payload: Record<string, unknown>) {
      send(name, payload);
      payload.changed = true;
    },
    openWin: (options: OpenWinOptions) => api.windows.openWin(options),
    closeWin: (name?: string) => api.windows.closeWin(name),
    closeToWin: (name: string) => api.windows.closeToWin(name),
    openFrame: (options: OpenFrameOptions) => api.windows.openFrame(options),
    /** Opens the frames one after the other in one call (a page rebuilding its frames). */
    openFrames: (list: OpenFrameOptions[]) => list.forEach((options) => api.windows.openFrame(options)),
    closeFrame: (name?: string) => api.windows.closeFrame(name),
    /** Closes its own frame or window, then, in the same call, opens a frame and a window. */
    closeThenOpen(frame: OpenFrameOptions, win: OpenWinOptions) {
      if (api.page.frameName !== undefined) api.windows.closeFrame();
      else api.windows.closeWin();
      api.windows.openFrame(frame);
      api.windows.openWin(win);
    },
    bringFrameToFront: (name: string) => api.windows.bringFrameToFront(name),
    sendFrameToBack: (options: { from: string; to?: string }) => api.windows.sendFrameToBack(options),
    /** Opens the slide button over its frame; `answer` false keeps the callback it has. */
    openSlideBtn(options: SlideButtonOptions, answer = true) {
      api.require('sliderButton').openSlideBtn(options, answer ? (slid) => state.answers.push({ kind: `slide:${options.fixedOn ?? label}`, index: slid.status ? 1 : 0 }) : undefined);
    },
    closeSlideBtn: (fixedOn?: string) => api.require('sliderButton').closeSlideBtn({ fixedOn }),
    openCityList(options: UICityListOpenOptions) {
      api.require('UICityList').open(options, (answer) => {
        if (answer.eventType === 'selected') state.answers.push({ kind: `city:${answer.cityInfo?.id ?? ''}`, index: 1 });
      });
    },
    closeCityList: () => api.require('UICityList').close(),
    openMap(options: MapViewOptions) {
      api.require('mapView').open(options, (answer: MapViewAnswer) => {
        state.maps.push(answer);
      });
    },
    closeMap: (name?: string) => api.require('mapView').close({ name }),
    navi(options: NaviOptions) {
      api.require('modulenavikeep').Navi(options, (event) => {
        state.navi.push(event);
      });
    },
    changeNavi: (options: { settype: RouteFlags; end: NaviPlace }) => api.require('modulenavikeep').changeNavi(options),
    startNavi: () => api.require('modulenavikeep').startNavi({ showMode: true }),
    isStartNavi: () => new Promise<boolean>((resolve) => api.require('modulenavikeep').isStartNavi({}, (answer) => resolve(answer.isStartNavi))),
    closenavi: () => api.require('modulenavikeep').closenavi({}),
    initKey: () => new Promise<boolean>((resolve) => api.require('modulenavikeep').initKeyMode({ key: 'contract-key' }, (answer) => resolve(answer.status === true))),
    /** Asks for a fix and stops location at once, as a locating page does when a fresher run replaces it. */
    locateThenStop() {
      const navi = api.require('modulenavikeep');
      navi.getLocation({}, (fix) => state.located.push(fix.status ? 'fix' : 'failed'));
      navi.stopLocation({}, () => undefined);
    },
    setFrameAttr: (options: { name: string; hidden?: boolean; rect?: FrameRect }) => api.windows.setFrameAttr(options),
    openFrameGroup(options: { name: string; index?: number; rect?: FrameRect; scrollEnabled?: boolean; frames: FrameGroupFrame[] }) {
      api.windows.openFrameGroup(options, (index) => {
        state.groupIndexes.push(index);
      });
    },
    setFrameGroupIndex: (options: { name: string; index: number }) => api.windows.setFrameGroupIndex(options),
    setFrameGroupAttr: (options: { name: string; scrollEnabled?: boolean }) => api.windows.setFrameGroupAttr(options),
    closeFrameGroup: (name: string) => api.windows.closeFrameGroup(name),
    windowNames: () => api.windows.windowNames(),
    prefsSet: (key: string, value: string | number | boolean) => api.prefs.set(key, value),
    prefsGet: (key: string) => api.prefs.get(key),
    prefsRemove: (key: string) => api.prefs.remove(key),
    storageSet: (key: string, value: unknown) => api.storage.set(key, value),
    storageGet: (key: string) => {
      const value = api.storage.get(key);
      return { value, ownRealm: madeHere(value) };
    },
    storageRemove: (key: string) => api.storage.remove(key),
    storageClear: () => api.storage.clear(),
    requireModule(id: string) {
      try {
        (api.require as (moduleId: string) => unknown)(id);
        return { ok: true };
      } catch (error) {
        return { ok: false, isContainerError: error instanceof ContainerError, code: (error as { code?: string }).code };
      }
    },
    confirm: (options: DialogOptions) => ask('confirm', api.ui.confirm(options)),
    alert: (options: DialogOptions) => ask('alert', api.ui.alert(options)),
    actionSheet: (options: ActionSheetOptions) => ask('actionSheet', api.ui.actionSheet(options)),
    dialogBoxAlert(options: DialogBoxAlertOptions) {
      api.require('dialogBox').alert(options, (answer) => state.answers.push({ kind: `dialogBox:${answer.dialogName}`, index: answer.button }));
    },
    dialogBoxClose: (dialogName?: string) => api.require('dialogBox').close({ dialogName }),
    /** Saves a Base64 picture into the app's files and reads the saved file back through `trans`. */
    transSaveAndRead(options: SaveImageOptions) {
      const trans = api.require('trans');
      return new Promise((resolve) => {
        trans.saveImage(options, (saved) => {
          trans.decodeImgToBase64({ imgPath: `${options.imgPath}${options.imgName}` }, (read) => resolve({ saved: saved.status, read }));
        });
      });
    },
    transRead(imgPath: string) {
      return new Promise((resolve) => api.require('trans').decodeImgToBase64({ imgPath }, (read) => resolve(read)));
    },
    /** Opens the camera of a capture with recognition; its answer goes into `captures`. */
    ocrCapture(operation: CaptureOperation) {
      api.require('twoBaiDuOcr')[operation]({}, (result: Record<string, unknown>) => state.captures.push({ operation, result }));
    },
    wxPay(options: PayOrderOptions) {
      api.require('wxPayPlus').payOrder(options, (result) => state.payments.push({ kind: 'wxPayPlus', result }));
    },
    aliAuth(options: AuthOptions) {
      api.require('aliPayPlus').auth(options, (result) => state.payments.push({ kind: 'aliPayPlus', result }));
    },
    toast: (options: ToastOptions) => api.ui.toast(options),
    call: (number: string) => api.app.call(number),
    showProgress: (options: { title?: string; text?: string }) => api.ui.showProgress(options),
    hideProgress: () => api.ui.hideProgress(),
    /** A ticking interval and a later time-out, both reporting in the app's log. */
    startTimers(ms: number) {
      timers.setInterval(() => api.app.log(`tick ${label}`), ms);
      timers.setTimeout(() => api.app.log(`timeout ${label}`), ms * 3);
    },
    request(url: string) {
      void api.http.request({ url, method: 'GET', headers: {}, body: { kind: 'none' } }).then((result) => {
        state.answersHttp.push({ ok: result.ok, ownRealm: madeHere(result) });
        api.app.log(`answer ${label}`);
      });
    },
    device: () => ({ systemType: api.device.systemType, statusBarHeight: api.device.statusBarHeight, safeArea: api.device.safeArea }),
    quit: () => api.app.quit(),
    restart: () => api.app.restart(),
    /** Writes a row into a session database of the `db` module. */
    dbWrite(name: string, key: string, value: string) {
      const db = (api.require as (moduleId: string) => unknown)('db') as SqlModule;
      db.openDatabaseSync({ name });
      db.executeSqlSync({ name, sql: 'CREATE TABLE IF NOT EXISTS probe (key TEXT PRIMARY KEY, value TEXT)' });
      return db.executeSqlSync({ name, sql: 'INSERT OR REPLACE INTO probe (key, value) VALUES (?, ?)', params: [key, value] });
    },
    dbRead(name: string, key: string) {
      const db = (api.require as (moduleId: string) => unknown)('db') as SqlModule;
      db.openDatabaseSync({ name });
      return db.selectSqlSync({ name, sql: 'SELECT value FROM probe WHERE key = ?', params: [key] });
    },
    /** Its dispose throws from now on, as a page's failing clean-up would. */
    failOnDispose() {
      failOnDispose = true;
    },
    /** Connects to the build's broker with the signature login, for the user id. */
    async brokerConnect(userId: string) {
      const broker = ctx.settings.broker;
      const clientId = `${broker.groupId}@@@${userId}`;
      const connection = api.require('mqtt').connect({
        url: `${broker.useTLS ? 'wss' : 'ws'}://${broker.host}:${broker.port}${broker.path}`,
        clientId,
        username: `Signature|${broker.accessKey}|${broker.instanceId}`,
        password: await hmacSha1Base64(broker.secretKey, clientId),
        connectTimeout: 3000,
      });
      state.broker = connection.state;
      connection.on('connect', () => {
        state.broker = connection.state;
      });
      connection.on('close', () => {
        state.broker = connection.state;
      });
    },
    dispose() {
      api.app.log(`disposed ${label}`);
      if (failOnDispose) throw new Error(`${label} fails to dispose on purpose`);
    },
  };
}
