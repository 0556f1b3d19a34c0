/*
 * Drives the qualification certificate's model on an in-memory test host whose HTTP answers are
 * faked, and checks the requests, toasts, events and windows that result. `open` builds a new
 * platform and host, seeds the session row, opens the page and hands over its model once the
 * opening reads have settled. `fill` then brings the form to a state that passes the checks, and
 * the filing tests spoil or extend it before calling `submit`. The clock is fake, so the date
 * ranges and the close after 800 ms are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import { NETWORK_ERROR } from '../requests';
import { entriesOf, type EmploymentModel } from './model';

/**
 * `open` seeds the user id `u/1`, so this path matches only when the slash in the id is
 * percent-encoded.
 */
const RECORD = 'transport/Licence/selectById/u%2F1';
const CATEGORIES = 'transport/certifcate/person';
const ADD = 'transport/Licence/add';
const UPDATE = 'transport/Licence/update';
const CATEGORY_LIST = [
  { id: '1', text: '网络预约出租汽车驾驶员' },
  { id: '2', text: '巡游出租汽车驾驶员' },
];
/**
 * `dateEnd` is empty on purpose: filing does not demand it, so this entry still passes the checks.
 */
const ENTRY = { number: 'Q1', timeDate: '2020-01-01', category: '网络预约出租汽车驾驶员', id: '1', trspost: '杭州', datestar: '2020-01-01', timeSta: '2020-01-01', dateEnd: '' };

let host: MemoryHost;
let platform: FakePlatform;

beforeEach(() => {
  // Months count from 0 here, so "today" is 2024-03-01 in every date range below.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 1, 4) });
});
afterEach(() => {
  // The `entriesOf` cases open no host, so `host` may still be undefined here when they run alone.
  host?.close();
  vi.useRealTimers();
});

/**
 * `has` travels as the page parameter and decides whether the record or the categories are read
 * first. `file` answers both add and update, so a test need not say which one it expects to be
 * called.
 */
async function open(has: boolean, record: Reply = ok(null), file: Reply = ok(null), session: Record<string, string> = { sex: '女' }): Promise<EmploymentModel> {
  platform = fakePlatform({ [`GET ${RECORD}`]: record, [`POST ${CATEGORIES}`]: ok(CATEGORY_LIST), [`POST ${ADD}`]: file, [`POST ${UPDATE}`]: file });
  // The session row must be seeded before the page opens, because the model copies the user's id,
  // name and sex when it is created.
  host = await createTestHost({ http: platform.handler });
  seedSession(host, { userId: 'u/1', UserName: '王晓明', ...session });
  await host.openPage('public_win/index', pageInfo({ title: '添加证书', name: 'employment', url: 'driver/employment', parameter: { has } }), 'employment');
  await host.idle();
  return host.page('employment')!.model as unknown as EmploymentModel;
}

/** The photo, the number, and the first entry's category and first date. */
function fill(model: EmploymentModel) {
  // Photo and number are written straight into the state, past any lock, while category and date
  // go through the picker. The category choice therefore needs an editable form and a loaded
  // category list.
  model.state.imgUrl = 'q.png';
  model.state.entries[0]!.number = 'Q1';
  model.openPicker('category', 0);
  model.choose('1');
  model.openPicker('datestar', 0);
  model.choose('2020-01-01');
}

describe('opening', () => {
  it('without a record: the categories under the progress, one empty entry with a number, editable', async () => {
    const model = await open(false);
    expect(platform.paths()).toEqual([`POST ${CATEGORIES}`]);
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '加载中', text: '请稍后...' });
    expect([model.editable(), model.state.entries.length, 'number' in model.state.entries[0]!, model.state.categories]).toEqual([true, 1, true, CATEGORY_LIST]);
  });

  // Statuses 0 and 6 both lock the form and skip the categories; they differ in the badge alone.
  it.each<[string, unknown, boolean, string, boolean]>([
    ['under review', 0, false, '审核中', false],
    ['approved', 1, true, '审核通过', true],
    ['rejected', 2, true, '审核驳回', true],
    ['of another status', 6, false, '', false],
  ])('a record %s: editable %s, badge "%s", categories read %s', async (_case, status, editable, badge, categories) => {
    const model = await open(true, ok({ id: 'Q9', status, imgUrl: 'q.png', type: JSON.stringify([ENTRY, { ...ENTRY, number: 'X' }]) }));
    expect([model.editable(), model.badge()?.text, platform.callsTo(CATEGORIES).length > 0]).toEqual([editable, badge, categories]);
    // The second stored entry carries the number `X`, yet it comes out without one: a number is
    // kept for the first entry and no other.
    expect(model.state.entries.map((entry) => entry.number)).toEqual(['Q1', undefined]);
    expect(model.state.imgUrl).toBe('q.png');
  });

  // Both failures leave the form locked, but a refusal is silent while no answer gives the network
  // toast.
  it.each<[string, Reply, string[]]>([
    ['refused', answer(500, null), []],
    ['unanswered', FAIL, [NETWORK_ERROR]],
  ])('a %s read offers no "提交": nothing is filed', async (_case, reply, toasts) => {
    const model = await open(true, reply);
    expect([host.toasts(), model.editable(), platform.callsTo(CATEGORIES).length]).toEqual([toasts, false, 0]);
    // The photo and number do get in here, so it is the lock checked by `submit` that has to stop
    // the filing.
    fill(model);
    await model.submit();
    expect(platform.callsTo(ADD).length + platform.callsTo(UPDATE).length).toBe(0);
  });

  it.each<[string, unknown]>([
    ['no JSON', 'not json'],
    ['JSON of no list', '{"a":1}'],
    ['no type', undefined],
  ])('a record whose type is %s stands as its only entry', (_case, type) => {
    // Fields the record does not carry come out as empty strings, not as undefined.
    expect(entriesOf({ type, number: 'N', category: 'C', datestar: '2020-01-01' })).toEqual([{ ...ENTRY, number: 'N', category: 'C', timeDate: '', id: '', trspost: '', timeSta: '' }]);
  });
});

describe('filing', () => {
  // Each case spoils one thing in a filled form. The added entry lacks its first date as well as
  // its category, but the category check comes earlier and its toast is the one shown.
  it.each<[string, (model: EmploymentModel) => void, string]>([
    ['no photo', (model) => (model.state.imgUrl = ''), '请上传资格证照片！'],
    ['no number', (model) => (model.state.entries[0]!.number = ' '), '请填写证书号码！'],
    ['an added entry without category', (model) => model.addEntry(), '请填写证书类别！'],
    ['an entry without its first date', (model) => (model.state.entries[0]!.datestar = ''), '请填写领证日期'],
  ])('%s: "%s"', async (_case, change, toast) => {
    const model = await open(false);
    fill(model);
    change(model);
    await model.submit();
    expect([host.toasts(), platform.callsTo(ADD).length]).toEqual([[toast], 0]);
  });

  it('a new filing: the entries as they stand (the added one without a number), "男" for a row without sex; updateDriver and the close 800 ms later', async () => {
    const model = await open(false, ok(null), ok(null), { sex: '' });
    fill(model);
    model.addEntry();
    // Index 1 is the added entry; the choices made for it must leave entry 0 as `fill` left it,
    // which the body below confirms.
    model.openPicker('category', 1);
    model.choose('2');
    model.openPicker('datestar', 1);
    model.choose('2021-02-02');
    await model.submit();
    await host.idle();
    const body = platform.callsTo(ADD)[0]!.body;
    expect(body).toMatchObject({ dirverName: '王晓明', driverId: 'u/1', sex: '男', imgUrl: 'q.png', networkPapersNo: 'Q1' });
    expect((body.type as Array<Record<string, unknown>>).map((entry) => [entry.number, entry.category, entry.id, entry.datestar])).toEqual([
      ['Q1', '网络预约出租汽车驾驶员', '1', '2020-01-01'],
      [undefined, '巡游出租汽车驾驶员', '2', '2021-02-02'],
    ]);
    // The single progress belongs to the category read at opening; filing shows none of its own.
    expect([host.toasts(), host.effectsOf('event').map((e) => e.name), host.effectsOf('showProgress').length]).toEqual([['提交成功,请等待审核！'], ['updateDriver'], 1]);
    vi.advanceTimersByTime(800);
    await host.idle();
    expect(host.windowNames()).not.toContain('employment');
  });

  // No `fill` is needed: the record brings photo, number, category and date, so the form passes
  // the checks as loaded.
  it('an approved record is filed again by update with its id and status 0', async () => {
    const model = await open(true, ok({ id: 'Q9', status: 1, imgUrl: 'q.png', type: JSON.stringify([ENTRY]) }));
    await model.submit();
    expect(platform.callsTo(UPDATE)[0]!.body).toMatchObject({ id: 'Q9', status: 0, sex: '女', networkPapersNo: 'Q1' });
  });

  // The refusal carries a message of its own, and the empty toast list shows that it is not passed
  // on to the user.
  it.each<[string, Reply]>([
    ['refused', answer(400, null, '资格证已提交')],
    ['unanswered', FAIL],
  ])('a %s filing stays silent and keeps the page', async (_case, reply) => {
    const model = await open(false, ok(null), reply);
    fill(model);
    await model.submit();
    await host.idle();
    expect([host.toasts(), host.effectsOf('event').length, host.windowNames()]).toEqual([[], 0, expect.arrayContaining(['employment'])]);
  });

  it('one filing at a time', async () => {
    const model = await open(false, ok(null), HOLD);
    fill(model);
    // The first filing is held unanswered, so the second call meets the lock while it is still
    // taken.
    void model.submit();
    void model.submit();
    await host.idle();
    expect(platform.callsTo(ADD)).toHaveLength(1);
    // The held request is answered so that the first `submit` can finish before the host is
    // closed.
    platform.held[0]!.release(ok(null));
    await host.idle();
  });

  it('the end of validity runs from today to 2099, the other dates from 1970 to today', async () => {
    const model = await open(false);
    expect([model.rangeOf('dateEnd'), model.rangeOf('timeSta')]).toEqual([
      { first: '2024-03-01', last: '2099-12-31' },
      { first: '1970-01-01', last: '2024-03-01' },
    ]);
    model.openPicker('dateEnd', 0);
    // 2024-02-29 is a real date, one day before the fake today, so it is the range and not the
    // date's form that refuses it.
    model.choose('2024-02-29');
    expect(model.state.entries[0]!.dateEnd).toBe('');
  });
});
