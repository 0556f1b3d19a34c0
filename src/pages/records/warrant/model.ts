/**
 * The transport certificate of one kind for one vehicle: shown with its status, filed with its
 * photo, or corrected after a rejection. A form that could not read its record files nothing.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { codeOf, recordOf, recordsOf, text } from '../../../lib/answer';
import { dateParts, dateRange, recordDay } from '../../../lib/datePicker';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { createPickAndUpload, pictureUpload } from '../../../lib/pickAndUpload';
import { newestWins, oneAtATime } from '../../../lib/race';
import { certificateLook } from '../certificate';
import { NETWORK_ERROR, recordsRequests, type Warrant, type WarrantForm } from '../requests';

/**
 * Handed to the pick-and-upload flow on each photo; the camera text is the message of the dialog
 * shown when the camera permission is missing.
 */
export const WARRANT_PROMPTS = {
  album: '允许Tessuro读取手机存储中的图片,用于帮助您上传您的资格证信息',
  camera: '允许Tessuro读取手机相机权限，用于帮助您上传您的资格证信息。',
} as const;

/**
 * These names are both fields of the form and keys of the ranges, so a picked day can be stored
 * under the same name that opened the picker.
 */
export type WarrantDate = 'getTime' | 'validStartTime' | 'validTime';
/**
 * "past" ends today and "ahead" starts today. On 2024-03-01 the issue date may run from 1970-01-01
 * to 2024-03-01 and the expiry from 2024-03-01 to 2099-12-31. The dates are not compared with one
 * another.
 */
const RANGES: Record<WarrantDate, 'past' | 'ahead'> = { getTime: 'past', validStartTime: 'past', validTime: 'ahead' };


export function createModel(ctx: PageContext) {
  const { api, timers, pageParam } = ctx;
  const lf = loadFun(ctx);
  const requests = recordsRequests(ctx, lf, openSessionRow(ctx));
  const vehicle = recordOf(pageParam.item) ?? {};
  // The kind the opener asked for. It drives the query and the caption, even if a loaded record
  // brings its own type into the form.
  const kind = pageParam.type;

  const state = reactive({
    item: {
      type: kind,
      warrantNo: '',
      businessScope: '',
      getTime: '',
      plateNumber: text(vehicle.plateNumber),
      seating: '',
      imgUrl: '',
      validStartTime: '',
      validTime: '',
      certificationMechanism: '',
      seats: vehicle.seats,
    } as WarrantForm,
    record: undefined as Warrant | undefined,
    /** the query was answered 200: only then may the form file */
    known: false,
    picker: 'none' as WarrantDate | 'none',
    uploading: 0,
  });

  // Photos follow "newest wins", whereas saves are kept to one at a time by the lock below.
  const reads = newestWins();
  const locks = oneAtATime();
  const pictures = createPickAndUpload(ctx, state);

  /** `Getedit`: true while locked: a record under review, approved, or of any status but 2. */
  const Getedit = () => state.record !== undefined && codeOf(state.record.status) !== 2;
  // Before the answer there is no record, so Getedit alone would report an unlocked form; the
  // known flag closes that gap.
  const editable = () => state.known && !Getedit();

  // Runs once per page. After a failed or refused query the flag stays false, so the form remains
  // locked until the page is opened again.
  async function init() {
    const sent = await requests.warrants(state.item.plateNumber, kind);
    if (!sent.answered) return lf.msg(NETWORK_ERROR);
    if (sent.status !== 200) return;
    // Set before looking for a record: an empty list is a valid answer and means a first filing.
    state.known = true;
    const record = recordsOf(sent.data)[0];
    if (!record) return;
    state.record = record;
    // Spreading the old item keeps seats, which is not read from the record. The dates become day
    // strings, the form that choose compares.
    state.item = {
      ...state.item,
      type: record.type,
      warrantNo: text(record.warrantNo),
      businessScope: text(record.businessScope),
      getTime: recordDay(record.getTime),
      plateNumber: text(record.plateNumber),
      seating: text(record.seating),
      imgUrl: text(record.imgUrl),
      validStartTime: recordDay(record.validStartTime),
      validTime: recordDay(record.validTime),
      certificationMechanism: text(record.certificationMechanism),
    };
  }

  /** `deldriveID_img`: the photo, while the form is editable. */
  async function deldriveID_img() {
    if (!editable()) return;
    const ticket = reads.start('photo');
    const url = await pictures.run({ prompts: WARRANT_PROMPTS, upload: pictureUpload(ctx) });
    // If a second photo is started while the first is still uploading, the first one's late
    // address is dropped.
    if (url !== undefined && ticket.apply() && editable()) state.item.imgUrl = url;
  }

  function openPicker(date: WarrantDate) {
    if (editable()) state.picker = date;
  }
  const closePicker = () => {
    state.picker = 'none';
  };
  const rangeOf = (date: WarrantDate) => dateRange(RANGES[date]);

  function choose(value: string) {
    // Read before closing, since closePicker resets the name of the date being picked.
    const date = state.picker;
    closePicker();
    if (date === 'none' || !editable()) return;
    const { first, last } = rangeOf(date);
    // Plain string comparison orders days correctly because they are zero-padded, year first. With
    // today at 2024-03-01, "2024-02-29" as expiry sorts below the first day and is ignored without
    // a toast.
    if (dateParts(value) && value >= first && value <= last) state.item[date] = value;
  }

  /** `Warrantadd`: the checks in order, then add or (a record) update with status 0; one at a time. */
  async function Warrantadd() {
    if (!editable() || locks.busy('submit')) return;
    const { item } = state;
    const checks: Array<[string, string]> = [
      [item.imgUrl, '请上传资格证照片！'],
      [item.warrantNo, '请填写许可证号！'],
      [item.businessScope, '请填写经营范围！'],
      [item.getTime, '请选择发证日期!'],
      [item.certificationMechanism, '请填写发证机构！'],
      [item.validStartTime, '请选择证件有效开始时间!'],
      [item.validTime, '请选择证件有效截至日期!'],
    ];
    // Stops at the first blank field, so the order of the list decides which toast appears.
    const failed = checks.find(([value]) => isEmpty(value));
    if (failed) return lf.msg(failed[1]);
    const record = state.record;
    // Status 0 sends a corrected record back to "under review"; a first filing has no id or status
    // to send.
    const run = await locks.run('submit', () =>
      record ? requests.saveWarrant('update', { ...item, id: record.id, status: 0 }) : requests.saveWarrant('add', { ...item }),
    );
    if (!run.ran) return;
    const sent = run.value;
    if (!sent.answered) return lf.msg(NETWORK_ERROR);
    if (sent.status !== 200) return lf.msg(sent.msg);
    lf.msg('提交成功,请等待审核！');
    // The vehicle list listens for this event and loads its rows again.
    api.events.send('vehiclelist');
    timers.setTimeout(() => lf.closeWin(), 800);
  }

  // Not awaited: the model is returned at once with a blank, locked form, which the answer then
  // fills.
  void init();

  return {
    state,
    Getedit,
    editable,
    // Kind 1 has its own caption; any other value gets the second one.
    caption: () => (codeOf(kind) === 1 ? '道路运输证' : '网络预约出租汽车证'),
    // Without a record there is no badge at all, unlike a record of unknown status, whose badge
    // has empty text.
    badge: () => (state.record ? certificateLook(state.record.status) : undefined),
    deldriveID_img,
    openPicker,
    closePicker,
    rangeOf,
    choose,
    Warrantadd,
  };
}

export type WarrantModel = ReturnType<typeof createModel>;
