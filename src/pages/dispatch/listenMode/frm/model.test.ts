/*
 * Drives the listen-mode model inside an in-memory host and judges it by its state, the requests
 * it sends and the effects it leaves. Each test builds a fake server, passes its handler to
 * openPattern and gets back the model of the opened frame once the host is idle. The server counts
 * loads and keeps save bodies, so a test can compare what the page holds with what was sent. The
 * host is shared through one variable that openPattern fills and the hook after each test closes,
 * so a test has to open the page before it reads the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import type { HttpHandler, MemoryHost } from '../../../../container/memory/host';
import type { HttpResult } from '../../../../container/types';
import { BLANK_PAGE } from '../../../../../test/pages';
import { fakePlatform, HOLD } from '../../../../../test/platform';
import { seedSession } from '../../../../../test/session';
import { AREA_PREF } from '../../fleet/areaTree';
import type { ListenModeModel } from './model';

/**
 * The transport part is fixed at a successful 200; only the status inside the body varies. So
 * answer(500) is a refusal by the server, while a failed request has to be written out with ok:
 * false.
 */
const answer = (status: number, data?: unknown, msg = ''): HttpResult => ({ ok: true, statusCode: 200, data: { status, data, msg } });

/**
 * A function, so that each call gives a fresh object: the expected values stay independent of the
 * record the model edits in place. The extra member has no use on the page and shows that unknown
 * members survive a save.
 */
const RECORD = () => ({
  runType: [
    { type: 1, name: '同城用车', status: 1 },
    { type: 2, name: '跨城出行', status: 2 },
  ],
  reserveType: ['1', '2'],
  downGuests: '',
  downName: '旧名字',
  lowPrice: 0,
  bringGoods: 1,
  extra: { kept: true },
});

/**
 * The first district of 杭州市 repeats the city's own code, so indexes 0, 0, 0 pick the city itself.
 * 宁波市 has no third level, so a pick there ends after two indexes.
 */
const TREE = [
  {
    value: '330000',
    text: '浙江省',
    children: [
      { value: '330100', text: '杭州市', children: [{ value: '330100', text: '杭州市' }, { value: '330106', text: '西湖区' }] },
      { value: '330200', text: '宁波市', children: [] },
    ],
  },
];

let host: MemoryHost;
afterEach(() => host.close());

interface Server {
  handler: HttpHandler;
  /**
   * Both are functions because a test reads them after the page has acted; a plain number would
   * stay at its value from when the server was built.
   */
  saves: () => Record<string, unknown>[];
  loads: () => number;
}

/** The listen-mode endpoints: `load` answers each GET, `save` each PUT (undefined: held). */
function server(options: { load?: () => HttpResult | undefined; save?: (body: Record<string, unknown>) => HttpResult } = {}): Server {
  const saved: Record<string, unknown>[] = [];
  let loads = 0;
  const { handler } = fakePlatform(
    {
      'GET transport/driver/listenOrder': () => {
        loads += 1;
        // Three cases: without a load option the standard record is sent, a result from load is
        // sent as it is, and undefined from load leaves the request held.
        return options.load?.() ?? (options.load ? HOLD : answer(200, RECORD()));
      },
      'PUT transport/driver/listenOrder': ({ body }) => {
        // Recorded before the answer is chosen, so a refused or failed save is listed too.
        saved.push(body);
        return options.save?.(body) ?? answer(200, null, '保存成功');
      },
      'GET smart/citycode/querytree': answer(500, null, 'no tree'),
    },
    { unrouted: answer(404) },
  );
  return { handler, saves: () => saved, loads: () => loads };
}

/**
 * Storage, preferences and session are in place before the page opens, because the model starts
 * loading as soon as it is created. The default preferences already hold the area tree; a test
 * that wants it requested passes empty ones.
 */
async function openPattern(http: HttpHandler, storage: Record<string, unknown> = {}, prefs: Record<string, string> = { [AREA_PREF]: JSON.stringify(TREE) }) {
  host = await createTestHost({ http, storage, prefs });
  seedSession(host, { userId: 'D1' }, { defaults: false });
  await host.launch(BLANK_PAGE, 'main');
  await host.openPage('product/pattern/pattern_win', {}, 'pattern');
  await host.idle();
  return host.page('pattern_frm')!.model as ListenModeModel;
}

/** The loaded record, read as the page holds it after the edits under test. */
const record = (model: ListenModeModel) => model.state.data as Record<string, unknown> & { runType: Array<{ status?: unknown }> };

describe('the listen-mode window', () => {
  it('opens the frame below its header and loads the record for the driver', async () => {
    const model = await openPattern(server().handler);
    // The frame starts at 68 and takes the rest of the height: 667 - 68 = 599.
    expect(host.effectsOf('openFrame').at(-1)).toMatchObject({ name: 'pattern_frm', url: 'product/pattern/pattern_frm', rect: { x: 0, y: 68, w: 'auto', h: 667 - 68 } });
    expect(host.effectsOf('request').map((effect) => effect.url)).toContain(`${host.settings.testUrl_transport}transport/driver/listenOrder?driverId=D1`);
    expect(model.loaded()).toBe(true);
  });

  it.each([
    { case: 'an area set shows its name', downGuests: '330106', field: '西湖区' },
    { case: 'no area shows nothing whatever downName holds', downGuests: '', field: '' },
  ])('$case', async ({ downGuests, field }) => {
    // With an empty field the record still carries the old name, which proves that the code, not
    // the name, decides what is shown.
    const model = await openPattern(server({ load: () => answer(200, { ...RECORD(), downGuests, downName: field || '旧名字' }) }).handler);
    expect(model.state.code).toBe(field);
  });

  // The last case has status 200 but a text in place of a record, so the status alone does not
  // make an answer loadable.
  it.each([
    { case: 'refused', load: () => answer(500, null, 'x') },
    { case: 'failed', load: () => ({ ok: false, error: { code: 'network', msg: 'down' } }) as HttpResult },
    { case: 'without data', load: () => answer(200, 'nope') },
  ])('a load $case leaves the page empty and silent', async ({ load }) => {
    const model = await openPattern(server({ load }).handler);
    expect(model.state.data).toBe('');
    expect(model.runTypes()).toEqual([]);
    expect(host.toasts()).toEqual([]);
  });
});

describe('changing the record', () => {
  it('switching 实时单 off and on again moves "1" behind "2", and the save sends that order', async () => {
    const srv = server();
    const model = await openPattern(srv.handler);
    model.toggleReserve('1');
    expect(model.reserveOn('1')).toBe(false);
    model.toggleReserve('1');
    // ['1', '2'] loses '1' and becomes ['2']; switching on appends, which gives ['2', '1'].
    expect(record(model).reserveType).toEqual(['2', '1']);
    await model.save();
    expect(srv.saves()[0]!.reserveType).toEqual(['2', '1']);
  });

  it('a record without a reservation list gets one on the first tap', async () => {
    const model = await openPattern(server({ load: () => answer(200, { runType: [] }) }).handler);
    // Asking for the state does not create the list; only the tap does.
    expect(model.reserveOn('2')).toBe(false);
    model.toggleReserve('2');
    expect(record(model).reserveType).toEqual(['2']);
  });

  it('a run type with a status other than 0 or 1 shows off and a tap turns it to 1; a second tap to 0', async () => {
    const model = await openPattern(server().handler);
    const [, other] = model.runTypes();
    expect(model.runTypeOn(other!)).toBe(false);
    // The argument is the position in the list, not the type code: position 1 is the entry of type
    // 2, whose status goes 2, 1, 0.
    model.toggleRunType(1);
    expect(record(model).runType[1].status).toBe(1);
    model.toggleRunType(1);
    expect(record(model).runType[1].status).toBe(0);
  });

  it.each([
    { case: 'a district', indexes: [0, 0, 1], downGuests: '330106', field: '西湖区' },
    { case: 'the city itself', indexes: [0, 0, 0], downGuests: '330100', field: '杭州市' },
    { case: 'a city without a third level', indexes: [0, 1], downGuests: '330200', field: '宁波市' },
    { case: 'a province alone', indexes: [0], downGuests: '', field: '' },
  ])('picking $case', async ({ indexes, downGuests, field }) => {
    const model = await openPattern(server().handler);
    model.tapArea();
    expect(model.state.areaPickerShown).toBe(true);
    model.confirmArea(indexes);
    expect(model.state).toMatchObject({ areaPickerShown: false, code: field });
    // For a province alone the picker closes but nothing is written, so the code keeps its loaded
    // empty value.
    expect(record(model).downGuests).toBe(downGuests);
    // Picking changes the code in the record and the name in the field; the record's own name
    // stays as loaded.
    expect(record(model).downName).toBe('旧名字');
  });

  it('a tap while an area is set clears it and opens no picker', async () => {
    const model = await openPattern(server({ load: () => answer(200, { ...RECORD(), downGuests: '330106', downName: '西湖区' }) }).handler);
    model.tapArea();
    expect(model.state).toMatchObject({ areaPickerShown: false, code: '' });
    expect(record(model).downGuests).toBe('');
  });

  it('the hidden flags flip between 0 and 1', async () => {
    const model = await openPattern(server().handler);
    // The record starts with lowPrice 0 and bringGoods 1, so the two taps cover both directions.
    model.toggleFlag('lowPrice');
    model.toggleFlag('bringGoods');
    expect(record(model)).toMatchObject({ lowPrice: 1, bringGoods: 0 });
  });

  it('the area tree comes from the region service when none is stored, and is kept', async () => {
    const provinces = [{ id: '110000', fullName: '北京市', children: [{ id: '110100', fullName: '北京市', children: [{ id: '110101', fullName: '东城区' }] }] }];
    const srv = server();
    // Area tree requests are taken out here first, since the fake server's own route refuses them
    // with 500.
    const handler: HttpHandler = (request) => (request.url.includes('querytree') ? answer(200, provinces) : srv.handler(request));
    const model = await openPattern(handler, {}, {});
    expect(model.state.areaTree[0]!.children![0]!.children!.map((node) => node.text)).toEqual(['北京市', '东城区']);
    expect(host.prefs.get(AREA_PREF)).toContain('东城区');
  });
});

describe('saving', () => {
  it('sends the whole record with the stored position, then shows the server\'s answer', async () => {
    let loads = 0;
    // The first load gives the plain record and the later one a name only the server knows, so the
    // field can show it only if the page reads again after saving.
    const srv = server({ load: () => (++loads === 1 ? answer(200, RECORD()) : answer(200, { ...RECORD(), downGuests: '330106', downName: '西湖区(服务器)' })) });
    const model = await openPattern(srv.handler, { driverLonAndlat: JSON.stringify({ lon: 120.1, lat: 30.2 }) });
    model.tapArea();
    model.confirmArea([0, 0, 1]);
    await model.save();
    expect(host.effectsOf('showProgress').at(-1)).toMatchObject({ title: '保存中...', text: '请稍后...', modal: false });
    // The old name goes out beside the new code, and the position is added as uplat and upLon.
    expect(srv.saves()).toEqual([{ ...RECORD(), downGuests: '330106', downName: '旧名字', uplat: 30.2, upLon: 120.1 }]);
    expect(host.toasts()).toEqual(['保存成功!']);
    expect(srv.loads()).toBe(2);
    expect(model.state.code).toBe('西湖区(服务器)');
  });

  it('without a stored position sends neither uplat nor upLon; an empty run-type list is saved as it is', async () => {
    const srv = server({ load: () => answer(200, { runType: [], reserveType: [] }) });
    const model = await openPattern(srv.handler);
    await model.save();
    expect(srv.saves()).toEqual([{ runType: [], reserveType: [] }]);
  });

  it.each([
    { case: 'refused', save: () => answer(500, null, '服务器忙') },
    { case: 'failed', save: () => ({ ok: false, error: { code: 'timeout', msg: 'timeout' } }) as HttpResult },
  ])('a save $case hides the progress, shows nothing and keeps the changes', async ({ save }) => {
    const srv = server({ save });
    const model = await openPattern(srv.handler);
    model.toggleRunType(0);
    await model.save();
    expect(host.effectsOf('hideProgress').length).toBeGreaterThan(0);
    expect(host.toasts()).toEqual([]);
    // Still the first load only: a reload would bring back status 1 and undo the tap.
    expect(srv.loads()).toBe(1);
    expect(record(model).runType[0].status).toBe(0);
  });

  it('cannot be saved before the record has loaded', async () => {
    // An undefined result holds the load open, so the page has no record when save is called and
    // returns before the progress is shown.
    const srv = server({ load: () => undefined });
    const model = await openPattern(srv.handler);
    await model.save();
    expect(srv.saves()).toEqual([]);
    expect(host.effectsOf('showProgress')).toEqual([]);
  });
});
