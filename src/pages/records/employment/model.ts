/**
 * The qualification certificate: its photo, its number and one entry per qualification category,
 * filed for audit or filed again. Locked while under review; a form that could not read its
 * record files nothing.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../container/types';
import { codeOf, isRecord, listOf, recordOf, recordsOf, text } from '../../../lib/answer';
import { dateParts, dateRange } from '../../../lib/datePicker';
import { openSessionRow } from '../../../lib/db/sessionRow';
import { isEmpty } from '../../../lib/isEmpty';
import { loadFun } from '../../../lib/loadFun';
import { createPickAndUpload, pictureUpload } from '../../../lib/pickAndUpload';
import { newestWins, oneAtATime } from '../../../lib/race';
import { certificateLook } from '../certificate';
import { NETWORK_ERROR, recordsRequests, type Qualification, type QualificationEntry } from '../requests';

export const EMPLOYMENT_PROMPTS = {
  album: '允许Tessuro读取手机存储中的图片, 用于帮助您上传您的从业资格证',
  camera: '允许Tessuro读取手机相机权限， 用于帮助您上传您的从业资格证。',
} as const;

/**
 * Of these four, filing demands `datestar` alone.
 */
export type EntryDate = 'timeDate' | 'datestar' | 'timeSta' | 'dateEnd';
/**
 * `index` is a position in `state.entries`; `choose` looks the entry up again, so a position that
 * no longer exists changes nothing.
 */
export type EntryPicker = { kind: 'category' | EntryDate; index: number };

/**
 * `number` is left out because it belongs to the first entry alone; `entryOf` copies it
 * separately. A field added here needs its empty value in `emptyEntry` too.
 */
const ENTRY_FIELDS = ['timeDate', 'category', 'id', 'trspost', 'datestar', 'timeSta', 'dateEnd'] as const;

/**
 * Later entries lack the `number` key altogether instead of holding an empty one, so it is also
 * absent from what is filed.
 */
const emptyEntry = (first: boolean): QualificationEntry => ({ ...(first ? { number: '' } : {}), timeDate: '', category: '', id: '', trspost: '', datestar: '', timeSta: '', dateEnd: '' });

/**
 * Copies the known fields and nothing else. When a whole record stands in as an entry, its
 * `status`, `imgUrl` and the like therefore stay out of the filing.
 */
function entryOf(value: unknown, first: boolean): QualificationEntry {
  const source = recordOf(value) ?? {};
  const entry = emptyEntry(first);
  for (const field of ENTRY_FIELDS) entry[field] = text(source[field]);
  if (first) entry.number = text(source.number);
  return entry;
}

/** The entries of a record: its `type` as JSON text of a list; anything else makes the record itself the only entry. */
export function entriesOf(record: Qualification): QualificationEntry[] {
  let list: unknown;
  try {
    list = typeof record.type === 'string' ? JSON.parse(record.type) : undefined;
  } catch {
    list = undefined;
  }
  // Text such as `{"a":1}` parses without an error but is no list, so it takes the same way as
  // unreadable text.
  const elements = Array.isArray(list) ? listOf(list) : [record];
  // Position decides who keeps a number: `[{number:'Q1'},{number:'X'}]` gives `Q1` for the first
  // entry and none for the second.
  const entries = elements.map((element, index) => entryOf(isRecord(element) ? element : {}, index === 0));
  // An empty list still yields one entry with a number, because the form and the checks in
  // `submit` rely on a first entry.
  return entries.length > 0 ? entries : [emptyEntry(true)];
}

/**
 * Builds the page's state and starts its first read without waiting for it. With `has` set, the
 * record is read first and the categories follow if it may be edited; otherwise the categories are
 * read at once and the form is editable from the start.
 */
export function createModel(ctx: PageContext) {
  const { api, timers, pageParam } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = recordsRequests(ctx, lf, session);
  // Anything but the boolean `true`, such as the text `'true'`, opens the form as a first filing.
  const has = pageParam.has === true;
  const filer = { userId: text(session.get('userId')), UserName: text(session.get('UserName')), sex: text(session.get('sex')) };

  const state = reactive({
    record: undefined as Qualification | undefined,
    /** the record's state is known (no record asked for, or its read answered 200) */
    known: !has,
    entries: [emptyEntry(true)] as QualificationEntry[],
    imgUrl: '',
    categories: [] as Array<{ text: string; id: string }>,
    picker: undefined as EntryPicker | undefined,
    uploading: 0,
  });

  const reads = newestWins();
  const locks = oneAtATime();
  const pictures = createPickAndUpload(ctx, state);

  /** Locked while a record exists whose status is neither 1 nor 2. */
  const locked = () => state.record !== undefined && codeOf(state.record.status) !== 1 && codeOf(state.record.status) !== 2;
  // `locked` alone is not enough: before the record is read there is no record to lock on, so
  // `known` keeps the form closed until then.
  const editable = () => state.known && !locked();

  async function loadCategories() {
    api.ui.showProgress({ title: '加载中', text: '请稍后...', modal: false });
    const sent = await requests.categories();
    api.ui.hideProgress();
    // A failed read leaves the list as it was, empty at first, and `choose` then finds no category
    // to accept.
    if (sent.answered && sent.status === 200) state.categories = recordsOf(sent.data).map((item) => ({ text: text(item.text), id: text(item.id) }));
  }

  async function loadRecord() {
    const sent = await requests.qualification();
    if (!sent.answered) return lf.msg(NETWORK_ERROR);
    if (sent.status !== 200) return;
    // Set even when the answer holds no record: the form then opens empty, and `submit` files it
    // by add.
    state.known = true;
    const record = recordOf(sent.data);
    if (record) {
      state.record = record;
      state.entries = entriesOf(record);
      state.imgUrl = text(record.imgUrl);
    }
    // A locked form cannot open a picker, so it has no use for the categories.
    if (!locked()) await loadCategories();
  }

  async function photo() {
    if (!editable()) return;
    const ticket = reads.start('photo');
    const url = await pictures.run({ prompts: EMPLOYMENT_PROMPTS, upload: pictureUpload(ctx) });
    // The upload takes time, so the outcome is checked again afterwards: when two photos are under
    // way, the one started last is kept, whichever upload ends first.
    if (url !== undefined && ticket.apply() && editable()) state.imgUrl = url;
  }

  /** "添加从业资格类别": one more entry, without a number. */
  function addEntry() {
    if (editable()) state.entries.push(emptyEntry(false));
  }

  function openPicker(kind: EntryPicker['kind'], index: number) {
    if (editable() && state.entries[index]) state.picker = { kind, index };
  }
  const closePicker = () => {
    state.picker = undefined;
  };
  const rangeOf = (kind: EntryDate) => dateRange(kind === 'dateEnd' ? 'ahead' : 'past');

  /** A category by its id, or a date, into the entry the picker was opened for. */
  function choose(value: string) {
    // Taken before `closePicker` clears it. The picker closes even when the value is then refused.
    const picker = state.picker;
    closePicker();
    const entry = picker && state.entries[picker.index];
    if (!picker || !entry || !editable()) return;
    if (picker.kind === 'category') {
      // Text and id are both copied from the same list item, so an entry cannot pair one
      // category's name with another's id.
      const category = state.categories.find((item) => item.id === value);
      if (!category) return;
      entry.category = category.text;
      entry.id = category.id;
      return;
    }
    const { first, last } = rangeOf(picker.kind);
    // Compared as text, which matches date order because year, month and day have fixed widths:
    // `2024-02-29` sorts before `2024-03-01`.
    if (dateParts(value) && value >= first && value <= last) entry[picker.kind] = value;
  }

  /** "提交": the checks in order, then add or (a record) update with status 0; a refusal says nothing. One at a time. */
  async function submit() {
    if (!editable() || locks.busy('submit')) return;
    const [first] = state.entries;
    // The first failing check gives the toast, so the order of this list is the order in which the
    // user is told. Number is asked of the first entry, category and `datestar` of every entry.
    const checks: Array<[boolean, string]> = [
      [isEmpty(state.imgUrl), '请上传资格证照片！'],
      [isEmpty(first?.number), '请填写证书号码！'],
      [state.entries.some((entry) => isEmpty(entry.category)), '请填写证书类别！'],
      [state.entries.some((entry) => isEmpty(entry.datestar)), '请填写领证日期'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) return lf.msg(failed[1]);
    // The entries are copied, so edits made while the request is under way do not reach it. `type`
    // goes out as a list, though `entriesOf` reads it back as JSON text.
    const body = {
      dirverName: filer.UserName,
      driverId: filer.userId,
      sex: filer.sex === '' ? '男' : filer.sex,
      imgUrl: state.imgUrl,
      networkPapersNo: first?.number ?? '',
      type: state.entries.map((entry) => ({ ...entry })),
    };
    const record = state.record;
    // Status 0 is one that `locked` holds, so a record filed again and read back with it can no
    // longer be edited.
    const run = await locks.run('submit', () => (record ? requests.fileQualification('update', { ...body, id: record.id, status: 0 }) : requests.fileQualification('add', body)));
    if (!run.ran || !run.value.answered || run.value.status !== 200) return;
    lf.msg('提交成功,请等待审核！');
    // The driver page listens for this event and reads its certificate again.
    api.events.send('updateDriver');
    timers.setTimeout(() => lf.closeWin(), 800);
  }

  if (has) void loadRecord();
  else void loadCategories();

  return {
    state,
    locked,
    editable,
    badge: () => (state.record ? certificateLook(state.record.status) : undefined),
    photo,
    addEntry,
    openPicker,
    closePicker,
    rangeOf,
    choose,
    submit,
  };
}

export type EmploymentModel = ReturnType<typeof createModel>;
