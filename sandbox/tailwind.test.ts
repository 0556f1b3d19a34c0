import { describe, expect, it } from 'vitest';
import { useTestSandbox } from './testClient';

const env = useTestSandbox();
const READY = '13800000001';
// the brand base's prefix, then the path below it
const query = 'brand/brand/order/tailwind/query';

type Row = { orderId: string; startAreaCode: string; endAreaCode: string; intercityType: number; isbearTheCost: number; estimateDistance: number; unifiedPriverPrice: unknown; appointmentTime: number };

describe('the tailwind order hall on the stand-in', () => {
  it('pages the undispatched inter-city orders under the filters; status 1 keeps the long ones; the city tables', async () => {
    const session = await env.client.signIn(READY);
    const page = async (body: Record<string, unknown>) => {
      const sent = await env.client.call('POST', query, session, { startAreaCode: '', endAreaCode: '', intercityType: '', isbearTheCost: 0, startTime: '', pageVo: { page: 1, rows: 10 }, ...body });
      expect(sent.status).toBe(200);
      return sent.data as { content: Row[]; total: number };
    };
    const all = await page({});
    expect(all.total).toBeGreaterThan(2);
    expect(all.content.every((row) => typeof row.unifiedPriverPrice === 'string' && Array.isArray(JSON.parse(row.unifiedPriverPrice as string)))).toBe(true);
    const kinds = new Set(all.content.map((row) => row.intercityType));
    expect([...kinds].sort()).toEqual([1, 2]);
    expect((await page({ intercityType: '2' })).content.every((row) => row.intercityType === 2)).toBe(true);
    expect((await page({ isbearTheCost: 1 })).content.every((row) => row.isbearTheCost === 1)).toBe(true);
    expect((await page({ status: 1 })).content.every((row) => row.estimateDistance > 50)).toBe(true);
    expect((await page({ startAreaCode: '330100' })).total).toBe(all.content.filter((row) => row.startAreaCode === '330100').length);
    expect((await page({ endAreaCode: '310100' })).content.every((row) => row.endAreaCode === '310100')).toBe(true);
    expect((await page({ startTime: 30 })).content.every((row) => row.appointmentTime <= Date.now() + 30 * 60_000)).toBe(true);
    expect((await page({ pageVo: { page: 2, rows: 2 } })).content.map((row) => row.orderId)).toEqual(all.content.slice(2, 4).map((row) => row.orderId));

    const starts = (await env.client.call('POST', `${query}/table/1`, session, {})).data as Array<Record<string, unknown>>;
    expect(starts).toContainEqual({ cityCode: '330100', name: '杭州市', text: '杭州市', num: all.content.filter((row) => row.startAreaCode === '330100').length });
    const ends = (await env.client.call('POST', `${query}/table/2`, session, {})).data as Array<Record<string, unknown>>;
    expect(ends.every((city) => city.text === city.name && !('value' in city))).toBe(true);
  });
});
