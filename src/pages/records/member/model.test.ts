/*
 * Drives the party-member page's model on an in-memory test host with a single faked endpoint, the
 * one that adds the record. `open` seeds the session row, opens the page and returns its model;
 * the tests set the date and organisation name, call `SetData` and look at the toasts, the
 * request, the event and the window. The fake clock fixes what counts as a future date and lets
 * the close after 800 ms be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import { fakePlatform, FAIL, HOLD, answer, ok, type FakePlatform, type Reply } from '../../../../test/platform';
import { seedSession } from '../../../../test/session';
import type { MemoryHost } from '../../../container/memory/host';
import { pageInfo } from '../../../lib/loadFun/pageInfo';
import type { MemberModel } from './model';

const ADD = 'brandextend/driver/add';

let host: MemoryHost;
let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 1, 4) });
});
afterEach(() => {
  host.close();
  vi.useRealTimers();
});

async function open(add: Reply = ok(null), UserName = '王晓明'): Promise<MemberModel> {
  platform = fakePlatform({ [`POST ${ADD}`]: add });
  host = await createTestHost({ http: platform.handler });
  seedSession(host, { userId: 'u1', UserName });
  // The window is `memberpage` and the frame inside it `member`: the model is found by the frame's
  // name, the closing is checked by the window's.
  await host.openPage('public_win/index', pageInfo({ title: '党员信息', name: 'member', url: 'driver/member' }), 'memberpage');
  await host.idle();
  return host.page('member')!.model as unknown as MemberModel;
}

describe('the party-member record', () => {
  // Blanks do not count as a name, and the length limit is tested on both sides: 西湖区 has three
  // characters and is refused, 西湖党委 has four and is filed.
  it.each<[string, string, string, string | undefined]>([
    ['no date', '', '杭州市西湖区党委', '请选择入党时间!'],
    ['a blank name', '2010-07-01', '   ', '请输入党组织名称!'],
    ['three characters', '2010-07-01', '西湖区', '党组织名称不可少于4个字!'],
    ['four characters', '2010-07-01', '西湖党委', undefined],
  ])('%s: %s', async (_case, time, orgName, toast) => {
    const model = await open();
    Object.assign(model.state, { time, orgName });
    await model.SetData();
    // A case without a toast expects the success message and one request; the others expect their
    // message and no request.
    expect([host.toasts()[0], platform.calls.length]).toEqual([toast ?? '新增成功', toast ? 0 : 1]);
  });

  it('files the session row\'s name, sends addDriverExtend and closes 800 ms later; the log never shows the details', async () => {
    const model = await open(ok(null), '');
    model.openPicker();
    // This is the day after the fake today, so the date is refused and the field stays empty.
    model.choose('2024-03-02');
    expect(model.state.time).toBe('');
    model.openPicker();
    model.choose('2010-07-01');
    model.state.orgName = '杭州市西湖区党委';
    await model.SetData();
    await host.idle();
    // The whole body is compared: an empty session name is filed as an empty string in both places
    // and does not stop the filing.
    expect(platform.calls[0]!.body).toEqual({ driverId: 'u1', driverName: '', partyMemberInfo: { name: '', time: '2010-07-01', orgName: '杭州市西湖区党委' } });
    expect(host.effectsOf('event').map((e) => e.name)).toEqual(['addDriverExtend']);
    expect(host.logs.join('\n')).not.toContain('杭州市西湖区党委');
    vi.advanceTimersByTime(800);
    await host.idle();
    expect(host.windowNames()).not.toContain('memberpage');
  });

  // Here a refusal does show the server's message, while no answer stays silent.
  it.each<[string, Reply, string[]]>([
    ['refused', answer(400, null, '党员信息已存在'), ['党员信息已存在']],
    ['unanswered', FAIL, []],
  ])('a %s filing keeps the page', async (_case, reply, toasts) => {
    const model = await open(reply);
    Object.assign(model.state, { time: '2010-07-01', orgName: '杭州市西湖区党委' });
    await model.SetData();
    expect([host.toasts(), host.effectsOf('event').length]).toEqual([toasts, 0]);
  });

  it('one filing at a time', async () => {
    const model = await open(HOLD);
    Object.assign(model.state, { time: '2010-07-01', orgName: '杭州市西湖区党委' });
    // Neither call is awaited, so the second starts while the first is held; a single request must
    // go out.
    void model.SetData();
    void model.SetData();
    await host.idle();
    expect(platform.calls).toHaveLength(1);
    platform.held[0]!.release(ok(null));
    await host.idle();
  });
});
