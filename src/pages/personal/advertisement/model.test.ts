/*
 * Runs the announcement list and detail models against an in-memory host and a fake platform, and
 * checks the icon choice of `getImg` on its own. `open` builds both fakes, seeds the session and
 * opens the page, leaving the host and the platform in two shared variables that the tests and
 * `listBodies` read, so it has to run before either is used. A test then scrolls or calls the
 * model, waits with `host.idle()` for the answers, and compares the recorded requests, the opened
 * screens and the model's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { openedScreens } from '../../../../test/personal';
import { FAIL, HOLD, answer, fakePlatform, notFound, ok, type FakePlatform, type Reply, type Route } from '../../../../test/platform';
import { seedSession, type SessionSeed } from '../../../../test/session';
import type { MemoryHost, MemoryPage } from '../../../container/memory/host';
import { getImg } from './icons';
import type { AnnouncementListModel } from './list/model';
import type { AnnouncementModel } from './info/model';

/**
 * The type cycles through 1 to 7 with the number: notice 1 has type 2, notice 6 type 7, notice 7
 * type 1. `extra` is spread last, so a test can replace any field, and the id follows `n`, so
 * different numbers give rows that can be told apart.
 */
const notice = (n: number, extra: Record<string, unknown> = {}) => ({
  ancId: `A${n}`,
  ancType: (n % 7) + 1,
  title: `公告${n}`,
  publishTime: '2026-12-20 10:00:00',
  publishClientName: 'Tessuro平台',
  publishName: '运营中心',
  isRead: true,
  isExternal: false,
  ancBody: `<p>正文${n}</p>`,
  ...extra,
});

let host: MemoryHost;
let fake: FakePlatform;
afterEach(() => host.close());

async function open(path: string, routes: Record<string, Route>, pageParam: Record<string, unknown> = {}, seed: SessionSeed = { userId: 'D1', Platform: 'P1', OrganizeId: 'F1' }): Promise<MemoryPage> {
  // Created before the host, which takes its handler; a path that a test did not route is answered
  // by `notFound`.
  fake = fakePlatform(routes, { unrouted: notFound });
  host = await createTestHost({ http: fake.handler });
  // Seeded before the page opens, because the list model reads `Platform` once while it is
  // created; a later seed would not reach its `clientId`.
  seedSession(host, seed, { defaults: false });
  const page = await host.openPage(path, pageParam, 'page');
  // Both models send their first request while they are created, so after this wait the first
  // answer is already in the state.
  await host.idle();
  return page;
}

const pageOf = (rows: unknown[], total: number) => ok({ contents: rows, total });
const listBodies = () => fake.callsTo('anc/announcement/list/find').map((call) => call.body);

describe('the announcement list', () => {
  it('twenty-five announcements: pages of 10, 10 and 5 as the driver scrolls to the bottom, then "已经到底啦~" and nothing more', async () => {
    const all = Array.from({ length: 25 }, (_, n) => notice(n + 1));
    // Cuts the asked page out of the 25 notices: page 1 is `slice(0, 10)`, page 3 is `slice(20,
    // 30)`, which ends with the array and gives 5 rows.
    const page = await open('advertisement/list', { 'POST anc/announcement/list/find': (request) => {
      const at = (request.body.page as { page: number }).page;
      return pageOf(all.slice((at - 1) * 10, at * 10), 25);
    } });
    const model = page.model as AnnouncementListModel;
    expect(listBodies()[0]).toEqual({ clientId: 'P1', clientType: 8, page: { page: 1, rows: 10 }, receiverByTansportId: 'F1' });
    // The list listens with threshold 0, so a position of 1 must not ask for the next page; the
    // request count stays at one.
    host.scroll(page, 1);
    await host.idle();
    expect(listBodies()).toHaveLength(1);
    for (const _ of [2, 3]) {
      host.scroll(page, 0);
      await host.idle();
      // Moves away from the bottom again, so that the next scroll to 0 is a new arrival there.
      host.scroll(page, 200);
    }
    // A further arrival with 25 of 25 rows loaded: the expected pages stay 1, 2, 3.
    host.scroll(page, 0);
    await host.idle();
    expect([listBodies().map((body) => (body.page as { page: number }).page), model.state.rows.length, model.list.footer()]).toEqual([[1, 2, 3], 25, '已经到底啦~']);
  });

  it('a driver without an organisation sends an empty receiver; no announcement: "暂无数据~"', async () => {
    const model = (await open('advertisement/list', { 'POST anc/announcement/list/find': pageOf([], 0) }, {}, { userId: 'D1', Platform: 'P1' })).model as AnnouncementListModel;
    expect(listBodies()[0]).toMatchObject({ receiverByTansportId: '' });
    expect([model.list.isEmpty(), model.list.emptyText()]).toEqual([true, '暂无数据~']);
  });

  it('a tap logs the read and opens the detail at once; the log\'s answer reloads page 1 quietly, so the badge goes and no row shows twice', async () => {
    // Page 1 holds A1 to A10 and the later pages start at `at * 10`, so page 2 is A20 to A29 and
    // page 3 A30 to A39. No id repeats, which lets the count of distinct ids below reveal a row
    // shown twice.
    const rows = () => [notice(1, { isRead: false }), ...Array.from({ length: 9 }, (_, n) => notice(n + 2))];
    let read = false;
    const page = await open('advertisement/list', {
      'POST anc/announcement/list/find': (request) => {
        const at = (request.body.page as { page: number }).page;
        if (at === 1) return pageOf(read ? rows().map((row) => ({ ...row, isRead: true })) : rows(), 30);
        return pageOf(Array.from({ length: 10 }, (_, n) => notice(at * 10 + n)), 30);
      },
      'POST anc/announcement/read/log': HOLD,
    });
    const model = page.model as AnnouncementListModel;
    for (const _ of [2, 3]) {
      host.scroll(page, 0);
      await host.idle();
      host.scroll(page, 200);
    }
    expect(model.state.rows).toHaveLength(30);
    // Counts the indicators of the list page alone, since the detail model shows one of its own
    // when it loads.
    const listProgress = () => host.effectsOf('showProgress').filter((effect) => effect.page === 'advertisement/list').length;
    const progressBefore = listProgress();
    model.pageInfo(model.state.rows[0]!);
    // Checked before any wait and with the read log still held, which proves that the opening does
    // not depend on its answer.
    expect(openedScreens(host)).toEqual([{ win: 'advertisementinfo', shell: 'public_win/index', title: '公告详情', name: 'advertisementinfo', url: 'advertisement/info', parameter: { ancId: 'A1' } }]);
    await host.idle();
    expect(fake.callsTo('anc/announcement/read/log')[0]!.body).toEqual({ ancId: 'A1', readerType: 8, readerClientId: 'P1', readerId: 'D1' });
    read = true;
    // Even status 500 reloads the list: the model asks only whether the log was answered, not with
    // what.
    fake.held.shift()!.release(answer(500));
    await host.idle();
    const ids = model.state.rows.map((row) => row.ancId);
    // Thirty rows shrink to the ten of page 1, so the reload replaces the rows and does not append
    // to them.
    expect([ids.length, new Set(ids).size, model.state.rows[0]!.isRead, model.state.pageVo.page]).toEqual([10, 10, true, 1]);
    expect(listProgress()).toBe(progressBefore);
  });

  it('a read log without answer changes nothing', async () => {
    const page = await open('advertisement/list', { 'POST anc/announcement/list/find': pageOf([notice(1, { isRead: false })], 1), 'POST anc/announcement/read/log': FAIL });
    const model = page.model as AnnouncementListModel;
    model.pageInfo(model.state.rows[0]!);
    await host.idle();
    expect([listBodies().length, model.state.rows[0]!.isRead]).toEqual([1, false]);
  });

  // For an external announcement `ancBody` is the address itself. The model sends the read log
  // before it looks at the address, hence one log request in the two cases that open nothing.
  it.each<[string, unknown, unknown[]]>([
    ['a web address opens in the banner shell under its title', 'https://news.tessuro.example/a.html', [{ win: 'isExternal', shell: 'public_win/banner', title: '外部公告', name: 'isExternal', url: 'https://news.tessuro.example/a.html', parameter: {} }]],
    ['a script address opens nothing', 'javascript:alert(1)', []],
    ['a page path opens nothing', 'setUp/index', []],
  ])('an external announcement: %s; its read is logged all the same', async (_case, ancBody, opened) => {
    const page = await open('advertisement/list', { 'POST anc/announcement/list/find': pageOf([notice(1, { isExternal: true, title: '外部公告', ancBody })], 1), 'POST anc/announcement/read/log': ok() });
    const model = page.model as AnnouncementListModel;
    model.pageInfo(model.state.rows[0]!);
    await host.idle();
    expect(openedScreens(host)).toEqual(opened);
    expect(fake.callsTo('anc/announcement/read/log')).toHaveLength(1);
  });

  // The string "1" counts as type 1; 9 is out of range, 2.5 is no integer and `undefined` no
  // number, so these three fall back to picture 7.
  it.each([
    [3, 'personal/advertisement03.svg'],
    ['1', 'personal/advertisement01.svg'],
    [9, 'personal/advertisement07.svg'],
    [undefined, 'personal/advertisement07.svg'],
    [2.5, 'personal/advertisement07.svg'],
  ])('type %j has the icon %s', (type, icon) => {
    expect(getImg(type)).toBe(icon);
  });
});

describe('the announcement detail', () => {
  const hostile = '<p>春节<b>运营</b>安排</p><script>alert(1)</script><img src="https://x/a.png" onerror="alert(1)"><a href="javascript:alert(1)">点我</a><iframe src="https://x"></iframe><form action="https://x"><input name="p"></form>';

  it('asks by client id and id (encoded, type 8), shows the body without anything that runs, and its attachments', async () => {
    const attachments = [
      { fileName: '细则.pdf', fileUrl: 'https://files.tessuro.example/a.pdf' },
      { fileName: '坏链接', fileUrl: 'javascript:alert(1)' },
    ];
    // The id contains a slash, which has to travel as `%2F`; unencoded it would split the id into
    // two path segments.
    const page = await open('advertisement/info', { 'GET anc/announcement/info/find': ok(notice(1, { ancBody: hostile, attachments })) }, { ancId: 'A/1' });
    const model = page.model as AnnouncementModel;
    expect(fake.calls[0]!.url).toMatch(/anc\/announcement\/info\/find\/P1\/A%2F1\?type=8$/);
    // The script, the frame and the form are gone with their content, the picture keeps `src` but
    // loses `onerror`, and the link is reduced to its text.
    expect(model.body()).toBe('<p>春节<b>运营</b>安排</p><img src="https://x/a.png">点我');
    // Both attachments are listed, the second too; the address is judged when one is opened, so
    // only the first reaches the system browser below.
    expect(model.attachments()).toEqual(attachments);
    model.openAttachment(model.attachments()[0]!);
    model.openAttachment(model.attachments()[1]!);
    expect(host.control('apps').opened()).toEqual([{ iosUrl: 'https://files.tessuro.example/a.pdf', androidPkg: 'android.intent.action.VIEW', uri: 'https://files.tessuro.example/a.pdf' }]);
  });

  it.each<[string, Reply]>([
    ['a refusal', answer(404, null, '公告不存在')],
    ['no answer', FAIL],
  ])('%s leaves the page empty without a message', async (_case, reply) => {
    const model = (await open('advertisement/info', { 'GET anc/announcement/info/find': reply }, { ancId: 'A1' })).model as AnnouncementModel;
    // `hideProgress` runs before the answer is looked at, so it is counted once for a refusal and
    // for a missing answer alike.
    expect([model.state.data, model.attachments(), host.toasts(), host.effectsOf('hideProgress').length]).toEqual([undefined, [], [], 1]);
  });
});
