/*
 * Checks what the agreement page shows for each kind of reply from the notice service. The page
 * tests call `open` with one canned reply; it builds a new stub and host, opens the page and waits
 * for the request that the model sends as it is created. `stand` and `host` are shared module
 * variables, so requests and effects are read from them after `open` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../../test/host';
import { testSettings } from '../../../../../test/settings';
import type { MemoryHost } from '../../../../container/memory/host';
import { platform } from '../../../../../test/account';
import { type Reply as RouteAnswer, FAIL } from '../../../../../test/platform';
import { builtInAgreement } from '../texts';
import type { AgreementModel } from './model';

const NOTICES = 'pdrwconfig/notice/info/sortall';
/**
 * `open` passes on only APP_PLATFORM, so APP_NAME has to equal the name that `testSettings`
 * supplies. The two names differ so that a title shows which variant was used.
 */
const names = { APP_NAME: 'Tessuro车主', APP_PLATFORM: '途速出行' };

let host: MemoryHost;
let stand: ReturnType<typeof platform>;

async function open(answer: RouteAnswer) {
  stand = platform({ [`GET ${NOTICES}`]: () => answer });
  // With an empty PARTNER_BRAND, `renamePartner` would return the notice unchanged.
  const settings = { ...testSettings({ APP_PLATFORM: names.APP_PLATFORM }), PARTNER_BRAND: '沛途' };
  host = await createTestHost({ http: stand.handler, settings });
  const page = await host.openPage('aboutMe/agreement');
  await host.idle();
  return page.model as AgreementModel;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  host?.close();
  vi.useRealTimers();
});

describe('agreement page', () => {
  it('asks the partner service under its progress, and takes the progress down on the answer', async () => {
    await open({ status: 200, data: [{ noticeContent: '<p>条款</p>' }] });
    const [call] = stand.callsTo(NOTICES);
    expect(call).toMatchObject({ method: 'GET' });
    expect(host.effectsOf('request')[0]).toMatchObject({ url: expect.stringContaining('?clientType=1&noticeType=1') });
    expect(host.effectsOf('showProgress')[0]).toMatchObject({ title: '正在加载！', text: '请稍后...', modal: false });
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
  });

  // In the first row 沛途司机 is replaced before the bare 沛途; the other order would leave 司机 behind
  // the app name. Status 200 without usable content gives variant 1, status 201 or no answer gives
  // variant 2.
  it.each<{ case: string; answer: RouteAnswer; shown: string }>([
    { case: 'a notice: the partner name becomes the app name, "…司机" included', answer: { status: 200, data: [{ noticeContent: '<p>沛途司机须知：加入沛途</p>' }] }, shown: '<p>Tessuro车主须知：加入Tessuro车主</p>' },
    { case: 'an empty list: built-in, first variant', answer: { status: 200, data: [] }, shown: builtInAgreement(1, names) },
    { case: 'an empty notice: built-in, first variant', answer: { status: 200, data: [{ noticeContent: '' }] }, shown: builtInAgreement(1, names) },
    { case: 'no list at all: built-in, first variant', answer: { status: 200, data: null }, shown: builtInAgreement(1, names) },
    { case: 'status 201: built-in, second variant', answer: { status: 201 }, shown: builtInAgreement(2, names) },
    { case: 'no answer: built-in, second variant', answer: FAIL, shown: builtInAgreement(2, names) },
    { case: 'another status: nothing', answer: { status: 500, msg: 'x' }, shown: '' },
  ])('$case', async ({ answer, shown }) => {
    const model = await open(answer);
    expect(model.listInfo.value).toBe(shown);
    expect(host.effectsOf('hideProgress')).toHaveLength(1);
    expect(host.toasts()).toEqual([]);
  });

  // The script goes together with its content, and the image loses its `src` as well as its
  // `onerror`.
  it('runs no script and no event attribute of a fetched notice', async () => {
    const model = await open({ status: 200, data: [{ noticeContent: '<p onclick="x()">a</p><script>steal()</script><img src=x onerror=steal()>' }] });
    expect(model.listInfo.value).toBe('<p>a</p><img>');
  });

  it('the two variants differ only in the title', () => {
    // `replace` with a string changes just the first match, here the title, so the comparison
    // fails if the variants differ anywhere else.
    const [first, second] = [builtInAgreement(1, names), builtInAgreement(2, names)];
    expect(first.replace('Tessuro车主司机加入条件及承诺', '途速出行司机加入条件及承诺')).toBe(second);
  });
});
