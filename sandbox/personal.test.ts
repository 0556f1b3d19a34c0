import { describe, expect, it } from 'vitest';
import { serviceTime } from './personalFixture';
import { useTestSandbox, type Session } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
const NO_FLEET = '13800000003';
type Signed = Session & { userId: string };
const call = (method: string, path: string, session: Partial<Session>, body?: unknown) => env.client.call(method, path, session, body);
const data = async <T>(answer: Promise<{ status: number; data: unknown; msg: string }>): Promise<T> => {
  const got = await answer;
  expect(got.status, got.msg).toBe(200);
  return got.data as T;
};

describe('the vehicle switch', () => {
  const bind = (session: Signed, vehicleId: string, driverId = session.userId) =>
    call('PUT', `transport/transport/driver/bindVehicle?driverId=${driverId}&vehicleId=${vehicleId}`, session, {});

  it('the ready driver has two approved vehicles and one under review; the bind is refused on duty, for a vehicle under review or another driver\'s, and else moves the plate the start-up chain reads', async () => {
    const ready = await env.client.signIn(READY);
    const other = await env.client.signIn(NO_FLEET);
    const list = await data<{ content: Array<{ id: string; plateNumber: string; auditState: number }> }>(
      call('POST', 'transport/transport/vehicle/list', ready, { bindingDriver: '', key: '', state: '', ownerId: ready.userId, pageVo: { page: 1, rows: 50 } }),
    );
    expect(list.content.map((v) => [v.id, v.auditState])).toEqual([
      ['V001', 1],
      ['V101', 1],
      ['V102', 0],
    ]);
    const driver = env.sandbox.state.drivers.find((d) => d.userId === ready.userId)!;
    driver.dutyStatus = 3;
    expect((await bind(ready, 'V101')).msg).toBe('请停止接单后再修改车辆');
    driver.dutyStatus = 1;
    expect((await bind(ready, 'V102')).status).toBe(400);
    expect((await bind(ready, 'V003')).status).toBe(403);
    expect((await bind(other, 'V101', ready.userId)).status).toBe(403);
    expect((await bind(ready, 'V101')).status).toBe(200);
    const summary = await data<{ carInfoMap: { plateNumber: string } }>(call('GET', `transport/transport/driver/queryById/${ready.userId}`, ready));
    expect(summary.carInfoMap.plateNumber).toBe('浙A·K24680');
    expect((await bind(ready, 'V001')).status).toBe(200);
  });
});

describe('the organisation record', () => {
  it('names the fleet, its credit code and its administrator (JSON text, or plain text for one fleet)', async () => {
    const ready = await env.client.signIn(READY);
    const f1 = await data<Record<string, unknown>>(call('GET', 'transport/transport/part/seloectById/F001', ready));
    expect(f1).toMatchObject({ organizeName: '西湖星辰车队', organizeUsci: '91330106MA2H7XK01A', chargePhone: '13900000101', servicePhone: '057188880001' });
    expect(JSON.parse(String(f1.chargePerson))).toEqual({ userName: '王建国' });
    expect((await data<Record<string, unknown>>(call('GET', 'transport/transport/part/seloectById/F003', ready))).chargePerson).toBe('赵敏');
  });
});

describe('the help centre', () => {
  it('gives the latest order that has come, with its waybill and carrier, and the labels with their pictures', async () => {
    const ready = await env.client.signIn(READY);
    const latest = await data<Record<string, unknown>>(call('GET', `transport/transport/driver/appointtime/${ready.userId}`, ready));
    expect(latest).toMatchObject({ status: 6, transportId: 'F001', platformId: '1001' });
    expect(Number(latest.appointmentTime)).toBeLessThanOrEqual(Date.now());
    expect(String(latest.waybillId)).toMatch(/^W/);
    const labels = await data<{ content: Array<{ labelName: string; labelImgurl: string }> }>(call('POST', 'brand/brandextend/complaint/label/select', ready, { pageVo: { page: 1, rows: 50 }, labelType: 0, labelName: '', complaintMode: '' }));
    expect(labels.content).toHaveLength(8);
    const picture = await fetch(labels.content[0]!.labelImgurl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await call('GET', 'transport/transport/driver/appointtime/20230001', await env.client.signIn(NO_FLEET))).status).toBe(403);
  });

  it('lists the driver\'s waybills of the given statuses within the time span, latest first, each order with its detail', async () => {
    const ready = await env.client.signIn(READY);
    const now = Date.now();
    const body = (extra: Record<string, unknown>) => ({ driverId: ready.userId, flags: [1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 15, 16], start: 1, rows: 10, reserverType: [1, 2], platformid: '1001', ...extra });
    const span = { startTime: serviceTime(now - 30 * 86_400_000), endTime: serviceTime(now) };
    const page = await data<{ content: Array<Record<string, unknown>>; total: number }>(call('POST', 'transport/transport/waybill/driver', ready, body(span)));
    expect(page.total).toBe(3);
    const times = page.content.map((row) => Number(row.appointmentTime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const [order] = JSON.parse(String(page.content[0]!.orderInfoList)) as Array<{ status: number; detail: Record<string, unknown> }>;
    expect(order!.detail).toMatchObject({ status: 6, transportId: 'F001', waybillId: page.content[0]!.waybillId });
    const narrow = await data<{ total: number }>(call('POST', 'transport/transport/waybill/driver', ready, body({ startTime: serviceTime(now - 1.5 * 86_400_000), endTime: span.endTime })));
    expect(narrow.total).toBe(1);
    expect((await call('POST', 'transport/transport/waybill/driver', ready, body({ startTime: '2027/01/01' }))).status).toBe(400);
    expect((await call('POST', 'transport/transport/waybill/driver', ready, body({ driverId: '20230003' }))).status).toBe(403);
  });

  it('files a complaint of 5 to 150 characters with at most six photos about an order of his own; lists it first and shows its detail to him alone', async () => {
    const ready = await env.client.signIn(READY);
    const latest = await data<{ orderId: string; waybillId: string }>(call('GET', `transport/transport/driver/appointtime/${ready.userId}`, ready));
    const complaint = (extra: Record<string, unknown>) => ({
      orderId: latest.orderId,
      memberId: ready.userId,
      sourceType: 2,
      complaintReason: '乘客迟到二十分钟',
      complaintType: 1,
      submitPhone: READY,
      submitName: '张伟',
      labelName: '乘客迟到',
      complaintImgUrl: ['http://127.0.0.1/files/stored/a'],
      complaintLabel: 2,
      waybillId: latest.waybillId,
      transportId: 'F001',
      platformId: '1001',
      ...extra,
    });
    const file = (extra: Record<string, unknown>) => call('POST', 'transport/transport/complaint', ready, complaint(extra));
    expect((await file({ complaintReason: '四个字符' })).status).toBe(400);
    expect((await file({ complaintReason: '长'.repeat(151) })).status).toBe(400);
    expect((await file({ complaintImgUrl: Array.from({ length: 7 }, (_, n) => `http://x/${n}`) })).status).toBe(400);
    expect((await file({ orderId: env.sandbox.state.waybills.find((w) => w.driverId === '')!.orderIds[0] })).status).toBe(403);
    expect((await file({ labelName: '不存在' })).status).toBe(400);
    expect((await file({})).status).toBe(200);
    const list = await data<{ content: Array<Record<string, unknown>>; total: number }>(call('GET', `transport/transport/complaint/list?userId=${ready.userId}&page=1&rows=5`, ready));
    expect(list.total).toBe(2);
    expect(list.content.map((c) => [c.complaintReason, c.status])).toEqual([
      ['乘客迟到二十分钟', 0],
      ['乘客下车后拒绝支付高速费，请平台协助处理。', 2],
    ]);
    const detail = await data<{ complaint: Record<string, unknown>; details: Array<{ complaintRate: number }> }>(call('GET', `transport/transport/complaint?complaintId=C0001`, ready));
    expect([detail.complaint.status, detail.details.map((step) => step.complaintRate)]).toEqual([2, [1, 3]]);
    const other = await env.client.signIn(NO_FLEET);
    expect((await call('GET', 'transport/transport/complaint?complaintId=C0001', other)).status).toBe(403);
    expect((await call('GET', `transport/transport/complaint/list?userId=${ready.userId}&page=1&rows=5`, other)).status).toBe(403);
  });
});

describe('the announcements', () => {
  const list = (session: Signed, page: number) =>
    data<{ contents: Array<Record<string, unknown>>; total: number }>(
      call('POST', 'announcement/anc/announcement/list/find', session, { clientId: '1001', clientType: 8, page: { page, rows: 10 }, receiverByTansportId: '' }),
    );

  it('twelve, newest first, two unread; types 1 to 7 and none; one external web page; a read is logged per driver', async () => {
    const ready = await env.client.signIn(READY);
    const other = await env.client.signIn(NO_FLEET);
    const [first, second] = [await list(ready, 1), await list(ready, 2)];
    const all = [...first.contents, ...second.contents];
    expect([first.total, first.contents.length, second.contents.length]).toEqual([12, 10, 2]);
    expect(all.filter((a) => a.isRead !== true).map((a) => a.ancId)).toEqual(['A001', 'A002']);
    expect(new Set(all.map((a) => a.ancType ?? 'none'))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 'none']));
    const external = all.filter((a) => a.isExternal === true);
    expect(external).toHaveLength(1);
    expect((await fetch(String(external[0]!.ancBody))).status).toBe(200);
    expect((await call('POST', 'announcement/anc/announcement/read/log', ready, { ancId: 'A001', readerType: 8, readerClientId: '1001', readerId: ready.userId })).status).toBe(200);
    expect((await list(ready, 1)).contents[0]).toMatchObject({ ancId: 'A001', isRead: true });
    expect((await list(other, 1)).contents[0]).toMatchObject({ ancId: 'A001', isRead: false });
    expect((await call('POST', 'announcement/anc/announcement/read/log', other, { ancId: 'A002', readerType: 8, readerClientId: '1001', readerId: ready.userId })).status).toBe(403);
  });

  it('one announcement with its attachments, served as files; another client id is refused', async () => {
    const ready = await env.client.signIn(READY);
    const notice = await data<{ attachments: Array<{ fileName: string; fileUrl: string }> }>(call('GET', 'announcement/anc/announcement/info/find/1001/A002?type=8', ready));
    expect(notice.attachments.map((file) => file.fileName)).toEqual(['司机服务规范2027.txt', '违规处理细则.txt']);
    expect(await (await fetch(notice.attachments[0]!.fileUrl)).text()).toContain('司机服务规范');
    expect((await call('GET', 'announcement/anc/announcement/info/find/9999/A002?type=8', ready)).status).toBe(403);
    expect((await call('GET', 'announcement/anc/announcement/info/find/1001/A404?type=8', ready)).status).toBe(404);
  });
});
