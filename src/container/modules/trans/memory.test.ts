/*
 * Runs the `trans` calls together with the card reader and picture modules on a test host, through
 * a page that does nothing but hand out its modules. Each test opens that page, scripts what a
 * module will answer through `host.control`, then calls the module as a page would and compares
 * the answer. The host is shared by the pages of one test and closed after it, so files, scripts
 * and recorded calls do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../memory/host';
import type { RouteTable } from '../../page';
import type { PageContext } from '../../types';
import type { TwoBaiDuOcrModule } from '../twoBaiDuOcr/types';
import { CAPTURED_PNG } from '../twoBaiDuOcr/memory';
import type { PictureModule } from '../picture/types';
import type { DecodeResult, TransModule } from './types';

interface Probe {
  ocr: TwoBaiDuOcrModule;
  trans: TransModule;
  picture: PictureModule;
  close(): void;
}

/**
 * The model exposes the modules as this page required them, so their callbacks are tied to this
 * page's life and `close` ends exactly that page.
 */
const routes: RouteTable = {
  probe: {
    model: async () => ({
      createModel: (ctx: PageContext) => ({
        ocr: ctx.api.require('twoBaiDuOcr'),
        trans: ctx.api.require('trans'),
        picture: ctx.api.require('picture'),
        close: () => ctx.api.windows.closeWin(),
      }),
    }),
    view: async () => ({ default: {} }),
  },
};

let host: MemoryHost;
let started = false;
// The host is closed without a check, so every test has to call `open` at least once.
afterEach(() => {
  host.close();
  started = false;
});

async function open(name = 'probe'): Promise<Probe> {
  // A second `open` in the same test reuses the host, which lets one page ask for a picture
  // another page captured.
  if (!started) host = await createTestHost({ routes });
  started = true;
  const page = await host.openPage('probe', {}, name);
  return page.model as unknown as Probe;
}

/**
 * The promise keeps the callback's first argument only; the error passed second is dropped, so a
 * failure compares equal to `{ status: false }`. If the callback is never called, the promise
 * stays pending.
 */
const decode = (probe: Probe, imgPath: string) => new Promise<DecodeResult>((resolve) => probe.trans.decodeImgToBase64({ imgPath }, resolve));
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('captured pictures and trans', () => {
  it('a capture answers a local path whose bytes trans reads as plain Base64, until its page closes; the file store never holds it', async () => {
    const probe = await open();
    host.control('twoBaiDuOcr').script('idCardFront', { name: '张三', idNumber: '110101199003074512' });
    const front = await new Promise<Record<string, unknown>>((resolve) => probe.ocr.idCardFront({}, resolve));
    expect(front).toMatchObject({ status: true, imageStatus: 'normal', name: '张三', idNumber: '110101199003074512' });
    const path = String(front.imagePath);
    expect(await decode(probe, path)).toEqual({ status: true, base64Str: base64(CAPTURED_PNG) });

    // These four bytes differ from CAPTURED_PNG, so the next check passes only if the picked
    // picture's own bytes are read.
    host.control('picture').script({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 7]), type: 'image/jpeg' });
    const picked = await probe.picture.getPicture({ sourceType: 'album' });
    // When nothing was picked the expression is `false` and the comparison fails; the test also
    // narrows the type so that `path` can be read.
    expect(picked.picked && (await decode(probe, picked.path))).toEqual({ status: true, base64Str: base64(new Uint8Array([0xff, 0xd8, 0xff, 7])) });

    expect(await host.control('fs').files()).toEqual([]);
    // The path is tried from another page because a closed page's guarded callback is dropped, and
    // `decode` through `probe` would then never settle.
    const other = await open('other');
    probe.close();
    await host.idle();
    expect(await decode(other, path)).toEqual({ status: false });
  });

  it.each([
    { case: 'a closed camera', answer: 'cancel' as const, result: { status: false } },
    { case: 'a result the test gives whole', answer: { status: true, imageStatus: 'blurred' }, result: { status: true, imageStatus: 'blurred' } },
  ])('$case is answered as scripted, and every call is recorded', async ({ answer, result }) => {
    const probe = await open();
    const ocr = host.control('twoBaiDuOcr');
    probe.ocr.initAccessToken({}, () => undefined);
    // The call goes out before an answer is scripted, so it has to wait; `waiting` confirms that
    // before `answer` settles it.
    const waiting = new Promise((resolve) => probe.ocr.idCardBack({}, resolve));
    await host.idle();
    expect(ocr.waiting('idCardBack')).toBe(true);
    ocr.answer('idCardBack', answer);
    expect(await waiting).toMatchObject(result);
    expect(ocr.calls().map((call) => call.operation)).toEqual(['initAccessToken', 'idCardBack']);
  });

  it('conversions answer as scripted: a failure, and one held until released', async () => {
    const probe = await open();
    const trans = host.control('trans');
    host.control('twoBaiDuOcr').script('idCardBack', {});
    const back = await new Promise<{ imagePath?: string }>((resolve) => probe.ocr.idCardBack({}, resolve));
    // One entry is used per conversion, in order: the first decode fails, the second is held until
    // `release`.
    trans.script('fail', 'hold');
    expect(await decode(probe, back.imagePath!)).toEqual({ status: false });
    let late: DecodeResult | undefined;
    void decode(probe, back.imagePath!).then((result) => (late = result));
    await host.idle();
    // Both are compared at once: no answer has come yet, and exactly one conversion is being held.
    expect([late, trans.held()]).toEqual([undefined, 1]);
    trans.release();
    await host.idle();
    expect(late).toEqual({ status: true, base64Str: base64(CAPTURED_PNG) });
  });

  it('saveImage with album writes the app\'s file and puts it into the album', async () => {
    const probe = await open();
    const saved = await new Promise((resolve) => probe.trans.saveImage({ base64Str: base64(CAPTURED_PNG), imgPath: 'fs://img/', imgName: 'my_card.png', album: true }, resolve));
    expect(saved).toEqual({ status: true });
    // The store lists paths without the scheme, and the folder's trailing slash leaves no double
    // slash behind.
    expect(await host.control('fs').files()).toEqual(['img/my_card.png']);
    // Spreading both sides compares plain numbers, so the kind of byte array does not matter.
    expect([...(await host.control('fs').read('fs://img/my_card.png'))!]).toEqual([...CAPTURED_PNG]);
    expect(host.control('trans').album()).toEqual(['my_card.png']);
  });
});
