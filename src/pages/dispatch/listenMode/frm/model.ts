/**
 * The driver's listen mode: which reservation kinds and run types he takes while on duty,
 * and an optional drop-off area. The record is read and written whole; changes stay on the
 * page until "保存设置". The page is only reachable off duty: the duty switch refuses to open it on duty.
 */
import { computed, reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { loadFun } from '../../../../lib/loadFun';
import { openSessionRow } from '../../../../lib/db/sessionRow';
import { storedPosition } from '../../duty/position';
import { isRecord, recordOf, text } from '../../../../lib/answer';
import { loadAreaTree, optionsAt, pickedArea, pickerColumns, type PickerOption } from '../../fleet/areaTree';
import { dispatchRequests, type ListenRecord, type RunTypeEntry } from '../../requests';

export type ReserveCode = '1' | '2';
export type Flag = 'lowPrice' | 'bringGoods';

export type { ListenRecord, RunTypeEntry };

export function createModel(ctx: PageContext) {
  const { api } = ctx;
  const lf = loadFun(ctx);
  const session = openSessionRow(ctx);
  const requests = dispatchRequests(ctx, lf, session);

  const state = reactive({
    /** the loaded record; the empty text until one has loaded */
    data: '' as ListenRecord | '',
    /** the drop-off area's name as the field shows it */
    code: '',
    areaTree: [] as PickerOption[],
    areaPickerShown: false,
  });

  const record = (): ListenRecord | undefined => (state.data === '' ? undefined : state.data);
  const loaded = () => record() !== undefined;

  async function load() {
    const sent = await requests.listenMode();
    const data = sent.answered && sent.status === 200 ? recordOf(sent.data) : undefined;
    if (!data) return;
    state.data = data;
    state.code = text(data.downGuests) !== '' ? text(data.downName) : '';
  }

  /** The reservation kinds as a list the page can change; a record without one gets an empty list. */
  function reserveList(): string[] | undefined {
    const current = record();
    if (!current) return undefined;
    if (!Array.isArray(current.reserveType)) current.reserveType = [];
    return current.reserveType as string[];
  }

  const reserveOn = (code: ReserveCode) => {
    const current = record();
    return Array.isArray(current?.reserveType) && current.reserveType.map(text).includes(code);
  };

  /** "实时单" ("1") and "预约单" ("2"): on appends the code, off removes it. */
  function toggleReserve(code: ReserveCode) {
    const list = reserveList();
    if (!list) return;
    const position = list.findIndex((entry) => text(entry) === code);
    if (position >= 0) list.splice(position, 1);
    else list.push(code);
  }

  const runTypes = (): RunTypeEntry[] => {
    const current = record();
    return Array.isArray(current?.runType) ? current.runType.filter((entry): entry is RunTypeEntry => isRecord(entry)) : [];
  };

  const runTypeOn = (entry: RunTypeEntry) => Number(entry.status) === 1 && text(entry.status).trim() !== '';

  function toggleRunType(position: number) {
    const entry = runTypes()[position];
    if (!entry) return;
    entry.status = runTypeOn(entry) ? 0 : 1;
  }

  const flagOn = (flag: Flag) => {
    const value = Number(record()?.[flag]);
    return Number.isFinite(value) && value !== 0;
  };

  function toggleFlag(flag: Flag) {
    const current = record();
    if (!current) return;
    current[flag] = flagOn(flag) ? 0 : 1;
  }

  /** A tap on "下客区域": clears a set area, else opens the picker. */
  function tapArea() {
    const current = record();
    if (current && text(current.downGuests) !== '') {
      current.downGuests = '';
      state.code = '';
      return;
    }
    state.areaPickerShown = true;
  }

  /** The picker's confirmation: the district when one is picked, else the city; a province alone changes nothing. */
  function confirmArea(indexes: readonly number[]) {
    state.areaPickerShown = false;
    const entry = pickedArea(optionsAt(state.areaTree, indexes));
    const current = record();
    if (!entry || !current) return;
    current.downGuests = entry.value;
    state.code = text(entry.text);
  }

  // Worked out once per tree, so that an open picker keeps its place while the page redraws.
  const areaColumns = computed(() => pickerColumns(state.areaTree));

  function closeAreaPicker() {
    state.areaPickerShown = false;
  }

  /** "保存设置": the whole record with the last stored position. Nothing is sent before a record has loaded. */
  async function save() {
    const current = record();
    if (!current) return;
    api.ui.showProgress({ title: '保存中...', text: '请稍后...', modal: false });
    const position = storedPosition(api.storage);
    if (position) {
      current.uplat = position.lat;
      current.upLon = position.lon;
    }
    const body = JSON.parse(JSON.stringify(current)) as ListenRecord;
    const sent = await requests.saveListenMode(body);
    api.ui.hideProgress();
    if (sent.answered && sent.status === 200) {
      lf.msg('保存成功!');
      await load();
    }
  }

  const started = Promise.all([
    load(),
    loadAreaTree(ctx, requests).then((tree) => {
      state.areaTree = tree;
    }),
  ]).then(() => undefined);

  return {
    state,
    started,
    loaded,
    reserveOn,
    toggleReserve,
    runTypes,
    runTypeOn,
    toggleRunType,
    flagOn,
    toggleFlag,
    tapArea,
    confirmArea,
    areaColumns,
    closeAreaPicker,
    save,
  };
}

export type ListenModeModel = ReturnType<typeof createModel>;
