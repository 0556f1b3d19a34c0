/**
 * The main window: the driver's home screen. It keeps the session alive, connects the
 * dispatch channel once per run, and runs the start-up chain (platform id, user profile,
 * licence and vehicle summary) whose driver state code decides the home frames.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { openSessionRow, type SessionUpdate } from '../../../lib/db/sessionRow';
import { Iterator } from '../../../lib/Iterator';
import { createKeepAlive } from '../../../lib/keepAlive';
import { Location } from '../../../lib/Location';
import { isRecord, recordOf, statusOf, text, type Body } from '../../../lib/answer';
import { iteratorall, loadFun } from '../../../lib/loadFun';
import { segment } from '../../../lib/segment';
import { HEADER_HEIGHT } from '../../../lib/loadFun/windows';
import { connectChannel } from '../../dispatch/channel/connect';
import { errorPageInfo, openErrorWindow, openLoginWindow } from '../windows';
import { driverStateCode, STATE_NO_IDENTITY, STATE_READY, type DriverSummary } from './stateCode';
import { HOME_GROUP } from '../../../lib/groupSwipe';

/**
 * One frame of the home group; index is its position in the list handed to openFrameGroup, the
 * same number that onGroupIndex and randomSwitchBtn work with.
 */
export interface HomeFrame {
  name: string;
  url: string;
  title: string;
  index: number;
}

/**
 * The frame constants carry no index because the position depends on which list a frame ends up
 * in; framesFor numbers them.
 */
const HOME_DEFAULT: Omit<HomeFrame, 'index'> = { name: 'home_default', url: 'home/home_default', title: '首页' };
const HOME_INDEX: Omit<HomeFrame, 'index'> = { name: 'home_index', url: 'home/home_index', title: '首页' };
const ORDER_POOL: Omit<HomeFrame, 'index'> = { name: 'orderPool', url: 'orderPool/index', title: '专车' };

/** The frame group of the home frames, which the home pages also address. */
export const GROUP_NAME = HOME_GROUP;
/**
 * Only a failed summary request waits this long before its error window; failures of the two
 * earlier steps open it at once.
 */
export const SUMMARY_ERROR_DELAY_MS = 800;

/**
 * Ready gives home_index at 0 and orderPool at 1, otherwise home_default alone at 0. The spread
 * makes new objects, so the shared constants stay unnumbered.
 */
const framesFor = (ready: boolean): HomeFrame[] => (ready ? [HOME_INDEX, ORDER_POOL] : [HOME_DEFAULT]).map((frame, index) => ({ ...frame, index }));

/** Numbers stay numbers (audit states, types); anything that is no number or text becomes ''. */
const plain = (value: unknown): string | number => (typeof value === 'number' || typeof value === 'string' ? value : '');

/** A 200 answer's `data`, undefined when it is absent or blank. */
const dataOf200 = (answer: unknown): unknown => {
  if (statusOf(answer) !== 200 || !isRecord(answer)) return undefined;
  const data = answer.data;
  // Only null and the empty string count as blank here; 0, false or an empty object pass through,
  // so callers still check the shape with recordOf.
  return data === null || data === '' ? undefined : data;
};

export function sexText(sex: unknown): string {
  if (sex === undefined || sex === null || String(sex).trim() === '' || Number(sex) === 0) return '';
  return Number(sex) === 1 ? '男' : '女';
}

/** Province and city each with its "-" when present, then the area: "浙江省-杭州市-" when there is no area. */
export function addressText(profile: Record<string, unknown>): string {
  // Trimming serves only the blank test; a part that has content is returned with its own spaces.
  const part = (value: unknown) => (text(value).trim() === '' ? '' : text(value));
  const withHyphen = (value: unknown) => (part(value) === '' ? '' : `${part(value)}-`);
  return `${withHyphen(profile.province)}${withHyphen(profile.city)}${part(profile.area)}`;
}

/**
 * Builds the window's model and starts it in the same call. The header padding has to be set
 * before init, since openwinpage places the frame group below headerHeight().
 */
export function createModel(ctx: PageContext) {
  const { api, settings } = ctx;
  const fun = loadFun(ctx);
  const session = openSessionRow(ctx);
  const chainRequests = iteratorall(ctx, fun);
  const location = Location(ctx, { ajax: fun.ajax, session });
  const keepAlive = createKeepAlive(ctx, { layer: fun, location, session });

  const state = reactive({
    loaderStatus: true,
    type: -1,
    pageStatus: false,
    listHeader: framesFor(false),
    data: null as DriverSummary | null,
    pageInfo: errorPageInfo(),
    /** the tab marked active */
    activeIndex: 0,
    headerPadding: 0,
  });

  // Lives as long as the model, so running the chain again after updateUserinfo does not connect a
  // second time.
  let channelConnected = false;
  let groupOpen = false;

  const headerHeight = () => HEADER_HEIGHT + state.headerPadding;

  function connectOnce(userId: string) {
    if (channelConnected || userId.trim() === '') return;
    // Set before the attempt, so a connect that throws is logged and not tried again by this
    // model. A blank user id returns earlier and leaves the flag down for a later call.
    channelConnected = true;
    try {
      connectChannel(ctx, userId);
    } catch (error) {
      api.app.log(`dispatch channel: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  function showError(delayMs = 0) {
    state.loaderStatus = false;
    // With no delay the window opens synchronously; the loader flag is already down in both cases,
    // also during the 800 ms wait.
    if (delayMs > 0) ctx.timers.setTimeout(() => openErrorWindow(fun), delayMs);
    else openErrorWindow(fun);
  }

  // Called by the frame group with the index now shown. Index 1 is orderPool, which exists only in
  // the ready list; with the single default frame activeIndex stays as openwinpage set it.
  function onGroupIndex(index: number) {
    api.ui.hideProgress();
    api.events.send('openCommonhead', { type: true });
    if (index === 1) api.events.send('changeDispatch');
    if (state.listHeader.length >= 2) state.activeIndex = index;
  }

  /** Opens the home frames for the state code now known (`openwinpage`, `funIniGroup`). */
  function openwinpage() {
    state.loaderStatus = false;
    state.pageStatus = state.type === STATE_READY;
    location.stoploaction();
    location.getMineLocation();
    // The chain can run again after updateUserinfo, so a group left from an earlier run is closed
    // before one of the same name is opened with the frames for the new state.
    if (groupOpen) api.windows.closeFrameGroup(GROUP_NAME);
    state.listHeader = framesFor(state.pageStatus);
    state.activeIndex = 0;
    // Read once per opening and used twice: the group starts at top and its height shrinks by the
    // same amount, so it ends at the bottom of the window.
    const top = headerHeight();
    api.windows.openFrameGroup(
      {
        name: GROUP_NAME,
        rect: { x: 0, y: top, w: api.device.winWidth, h: api.device.winHeight - top },
        index: 0,
        scrollEnabled: true,
        frames: state.listHeader.map((frame) => ({ name: frame.name, url: frame.url, pageParam: { type: state.type } })),
      },
      onGroupIndex,
    );
    groupOpen = true;
  }

  // Each step calls next() from inside its answer callback, so the requests go out strictly one
  // after another. A step that returns without next() ends the run there.
  const chain = new Iterator()
    .use((_ctx, next) => {
      chainRequests.Getinfo(
        `${settings.newurl_korvi}auth/platforms/domain?domain=${encodeURIComponent(settings.platforms_url)}`,
        {},
        'get',
        '获取平台id',
        (answer) => {
          const data = dataOf200(answer);
          if (data === undefined) return;
          const platform: Body = recordOf(data) ?? {};
          session.update({ Platform: text(platform.platformid), ownerid: text(platform.ownerid) });
          next();
        },
        () => showError(),
      );
    })
    .use((_ctx, next) => {
      // Read when the step runs, not when the chain is built, so a later run sends the token the
      // session row holds by then.
      const token = text(session.get('token'));
      chainRequests.Getinfo(
        `${settings.newurl_korvi}organize/users?token=${encodeURIComponent(token)}`,
        {},
        'get',
        '个人信息',
        (answer) => {
          const profile = recordOf(dataOf200(answer));
          // No usable profile covers a status other than 200, blank data and data that is no
          // record; all of them lead to the login window instead of the error window.
          if (!profile) {
            // The login window covers us; the loop must not keep renewing a session that is gone.
            keepAlive.stop();
            openLoginWindow(fun);
            return;
          }
          const record: SessionUpdate = {
            userId: text(profile.userid),
            UserName: text(profile.name),
            PhoneNumber: text(profile.phoneNumber),
            idcard: text(profile.idcard),
            nickName: text(profile.nickName),
            headImgUrl: text(profile.headImgUrl),
            address: addressText(profile),
            sex: sexText(profile.sex),
          };
          // Must come before next(): the summary step takes userId for its address from the
          // session row, and later idcard for the state code.
          session.update(record);
          connectOnce(text(record.userId));
          // Called without a summary, so only the identity result means anything here: a filled
          // idcard yields 3 merely because no licence has been fetched yet, and the chain goes on
          // to fetch it.
          if (driverStateCode(profile.idcard) === STATE_NO_IDENTITY) {
            state.type = STATE_NO_IDENTITY;
            openwinpage();
            return;
          }
          next();
        },
        () => showError(),
      );
    })
    .use(() => {
      chainRequests.Getinfo(
        `${settings.testUrl_transport}transport/driver/queryById/${segment(session.get('userId'))}`,
        {},
        'get',
        '车辆行驾驶证信息',
        (answer) => {
          const summary: DriverSummary | undefined = recordOf(dataOf200(answer));
          if (!summary) return;
          state.data = summary;
          const licence = recordOf(summary.driverLicenseJson);
          const vehicle = recordOf(summary.carInfoMap);
          // A record without keys counts as missing, the same as no record at all; the session
          // fields that depend on it are then blanked.
          const withLicence = licence !== undefined && Object.keys(licence).length > 0;
          const withVehicle = vehicle !== undefined && Object.keys(vehicle).length > 0;
          // Blanks are written on purpose instead of leaving fields out, so values from an earlier
          // run do not survive when the licence or vehicle is gone.
          session.update({
            OrganizeId: withLicence ? text(summary.operateOrgId) : '',
            DriverStatus: withLicence ? plain(licence.auditState) : '',
            LicenseNo: withLicence ? text(licence.CertificateNum) : '',
            plateNumber: withVehicle ? text(vehicle.plateNumber) : '',
            VehicleAudit: withVehicle ? plain(vehicle.auditState) : '',
            VehicleId: withVehicle ? plain(vehicle.id) : '',
            listenstatus: 0,
            driverType: plain(summary.driverType),
          });
          // For example, a filled idcard, a licence with auditState 1, a fleet id and a vehicle
          // with auditState 0 give 7, which opens home_default; vehicle auditState 1 gives 1 and
          // opens home_index with orderPool.
          state.type = driverStateCode(session.get('idcard'), summary);
          openwinpage();
        },
        () => showError(SUMMARY_ERROR_DELAY_MS),
      );
    });

  function init() {
    chain.run();
  }

  /** The person button: the quick menus close; the personal centre only once the chain is done. */
  function Personal() {
    api.events.send('openCommonhead', { type: true });
    if (state.loaderStatus) return;
    fun.openWin('personal_win', 'personalCenter/personal', {}, true);
  }

  function randomSwitchBtn(index: number) {
    // Ignored while the chain is running, because openwinpage resets activeIndex to 0 and replaces
    // the group when it finishes.
    if (state.loaderStatus) return;
    state.activeIndex = index;
    api.windows.setFrameGroupIndex({ name: GROUP_NAME, index });
  }

  function openCommonhead() {
    api.events.send('openCommonhead');
  }

  // Window creation.
  state.headerPadding = fun.SetstatusBarStyle('header');
  fun.setKeepScreenOn();
  fun.keyback();
  api.prefs.set('startPlayType', 1);
  keepAlive.getlo();
  init();
  api.events.on('logout', () => {
    api.prefs.remove('startPlayType');
    keepAlive.stop();
  });
  // After a sign-in the row has no user id yet: the profile step connects once it has stored one.
  connectOnce(text(session.get('userId')));
  // Raising loaderStatus first blocks Personal and randomSwitchBtn until the new run reaches
  // openwinpage or an error.
  api.events.on('updateUserinfo', () => {
    state.loaderStatus = true;
    init();
  });

  return {
    state,
    headerHeight,
    Personal,
    randomSwitchBtn,
    openCommonhead,
    init,
    keepAlive,
    // Stops the same loop that a logout or a missing profile stops, so stop() can be reached more
    // than once in the life of a model.
    dispose() {
      keepAlive.stop();
    },
  };
}
