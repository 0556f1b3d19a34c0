/*
 * Drives trip recording through the entry page with in-memory recorder, file store and zip
 * modules, and checks the files, archives and uploads that result. Most tests fire RecordStatus as
 * the app would; the archive tests seed files and call Recordstop on the model directly. Requests
 * are collected in one shared list and answered from uploadAnswer, which a test may change at any
 * time before the request is made. Packing and uploading go on after the stop call has returned,
 * so tests poll for the outcome or wait a short real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../../test/host';
import type { MemoryHost } from '../../../container/memory/host';
import type { HttpRequest } from '../../../container/types';
import { routes as allRoutes } from '../../routes';
import { waybillFolderName } from '../../../lib/recordingPaths';

// The stub has no prepare method; with the stored login "2" the entry page leaves preparePopup
// before it would call it.
vi.mock('../../dispatch/alert/hasnewOrder', () => ({ createNewOrderAlert: () => ({ hasnewOrder: () => undefined }) }));

let host: MemoryHost;
const uploads: HttpRequest[] = [];
let uploadAnswer: { status: number } | 'no answer' = { status: 200 };

const start = async (systemType: 'android' | 'ios' = 'android') => {
  host = await createTestHost({
    routes: { index: allRoutes.index! },
    prefs: { login: '2' },
    device: { systemType },
    http: (request) => {
      uploads.push(request);
      return uploadAnswer === 'no answer'
        ? { ok: false, error: { code: 'network', msg: 'offline' } }
        : { ok: true, statusCode: 200, data: uploadAnswer };
    },
  });
  await host.launch('index');
};
const send = async (payload: unknown) => {
  host.fire('RecordStatus', payload);
  await host.idle();
};
const recorder = () => host.control('recorder');
const model = () => host.page('root')!.model as ReturnType<typeof import('./model').createModel>;

beforeEach(() => {
  // Only Date is faked: file names come from Date.now() and must be predictable, while the real
  // setTimeout keeps the 20 ms waits below working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  // The list is emptied in place because the request handler holds on to this same array.
  uploads.length = 0;
  uploadAnswer = { status: 200 };
});
afterEach(() => {
  vi.useRealTimers();
  host?.close();
});

describe('waybill folder names', () => {
  // The id becomes a folder name, so anything that could change the path (dots, slashes, control
  // characters) or is blank gives undefined. A number is accepted and becomes text: 123456 gives
  // "123456".
  it.each([
    ['W20240501001', 'W20240501001'],
    [123456, '123456'],
    ['..', undefined],
    ['.', undefined],
    ['a/b', undefined],
    ['..\\evil', undefined],
    ['', undefined],
    ['  ', undefined],
    ['W1\n', undefined],
    ['W\u00001', undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('%j → %j', (id, folder) => {
    expect(waybillFolderName(id)).toBe(folder);
  });
});

describe('trip recording on RecordStatus', () => {
  it('each start leaves its own file in the waybill folder, named by its start time', async () => {
    await start();
    const first = Date.now();
    await send({ status: true, waybillId: 'W1' });
    // One minute on, the same waybill starts again without a stop between. The name is the start
    // time in milliseconds, so the second file is 60000 higher and the first isn't overwritten.
    vi.setSystemTime(first + 60000);
    await send({ status: true, waybillId: 'W1' });
    expect(recorder().started()).toEqual([`pdrwrecord/W1/${first}.amr`, `pdrwrecord/W1/${first + 60000}.amr`]);
    expect(await host.control('fs').files()).toEqual([`pdrwrecord/W1/${first}.amr`, `pdrwrecord/W1/${first + 60000}.amr`]);
  });

  it('a stop that names a waybill stops the recorder and, once it has answered, uploads that waybill\'s recordings', async () => {
    await start();
    const first = Date.now();
    await send({ status: true, waybillId: 'W1' });
    await host.control('fs').put('fs://pdrwrecord/W2/1.amr', 'another trip');
    // the recorder is still closing its last file
    const release = recorder().holdNextStop();
    // The stop has been asked for but its callback is held back, so nothing may be zipped yet.
    // Packing now could catch the last file half written.
    await send({ status: false, waybillId: 'W1' });
    expect(recorder().stops()).toBe(1);
    expect(recorder().recording()).toBeUndefined();
    expect(host.control('zip').calls()).toEqual([]);
    release();
    // Recordstop doesn't hand back the upload's promise, so the test polls until the W1 folder is
    // gone. The W2 file must outlive it.
    await vi.waitFor(async () => expect(await host.control('fs').files()).toEqual(['pdrwrecord/W2/1.amr']));
    expect(host.control('zip').calls()).toEqual([{ files: [`fs://pdrwrecord/W1/${first}.amr`], toPath: 'fs://pdrwrecord/W1/W1.zip' }]);
    expect(uploads).toHaveLength(1);
  });

  it('a stop that names a waybill whose upload fails keeps its folder, zip included, for the next try', async () => {
    await start();
    uploadAnswer = { status: 500 };
    await send({ status: true, waybillId: 'W1' });
    await send({ status: false, waybillId: 'W1' });
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    // A wrong removal would come after the answer, so the test allows 20 ms of real time before it
    // looks at the folder.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await host.control('fs').files()).toEqual([expect.stringMatching(/^pdrwrecord\/W1\/\d+\.amr$/), 'pdrwrecord/W1/W1.zip']);
  });

  // A missing, an empty and a path-like id all end without a folder name. The recorder is still
  // told to stop, but the upload step then has nothing to do.
  it.each([{ payload: { status: false } }, { payload: { status: false, waybillId: '' } }, { payload: { status: false, waybillId: '../W2' } }])(
    'a stop without a waybill folder ($payload) asks the recorder to stop, even when nothing records, and packs nothing',
    async ({ payload }) => {
      await start();
      // The first stop comes with nothing recording and still counts as 1; the one after a real
      // start makes it 2.
      await send(payload);
      expect(recorder().stops()).toBe(1);
      await send({ status: true, waybillId: 'W2' });
      await send(payload);
      expect(recorder().stops()).toBe(2);
      expect(recorder().recording()).toBeUndefined();
      expect(host.control('zip').calls()).toEqual([]);
    },
  );

  // Status is compared with true and false exactly, so "yes" neither starts nor stops. With status
  // true but no usable id, the start returns before it reaches the recorder.
  it.each([
    { case: 'a path-like waybill id', payload: { status: true, waybillId: '../../etc' } },
    { case: 'no waybill id', payload: { status: true } },
    { case: 'a status that is no boolean', payload: { status: 'yes', waybillId: 'W1' } },
    { case: 'a bare text', payload: 'start' },
    { case: 'no payload', payload: undefined },
  ])('records nothing for $case', async ({ payload }) => {
    await start();
    await send(payload);
    expect(host.effectsOf('recorder.start')).toEqual([]);
    expect(recorder().stops()).toBe(0);
    expect(host.effectsOf('pageError')).toEqual([]);
  });

  it('on iOS never records and never asks for a stop', async () => {
    await start('ios');
    await send({ status: true, waybillId: 'W1' });
    await send({ status: false });
    expect(host.effectsOf('recorder.start')).toEqual([]);
    expect(recorder().stops()).toBe(0);
    expect(await host.control('fs').files()).toEqual([]);
  });
});

describe('archive and upload of a waybill (Recordstop with a waybill id)', () => {
  // Two recordings belong to W9 and one to W8, so a test can tell whether packing and removal keep
  // to the one waybill.
  const seed = async () => {
    await host.control('fs').put('fs://pdrwrecord/W9/1000.amr', 'one');
    await host.control('fs').put('fs://pdrwrecord/W9/2000.amr', 'two');
    await host.control('fs').put('fs://pdrwrecord/W8/3000.amr', 'other trip');
  };
  const stopWith = async (id: unknown) => {
    // Nothing is recording here, yet the recorder still answers the stop, and that answer sets the
    // upload going.
    model().recording.Recordstop(id);
    await host.idle();
  };

  it('packs the files into <id>.zip, uploads it as field record without session headers, then removes the folder', async () => {
    await start();
    await seed();
    await stopWith('W9');
    await vi.waitFor(async () => expect(await host.control('fs').files()).toEqual(['pdrwrecord/W8/3000.amr']));
    expect(host.control('zip').calls()).toEqual([{ files: ['fs://pdrwrecord/W9/1000.amr', 'fs://pdrwrecord/W9/2000.amr'], toPath: 'fs://pdrwrecord/W9/W9.zip' }]);
    expect(uploads).toHaveLength(1);
    // The exact empty headers object matters: the session's headers must not go to the recording
    // store.
    expect(uploads[0]).toMatchObject({ url: `${host.settings.testUrl_record}v1/record/upload`, method: 'POST', headers: {} });
    expect(uploads[0]!.timeoutMs).toBeUndefined();
    const body = uploads[0]!.body;
    expect(body.kind === 'form' && body.files.map((file) => [file.field, file.fileName, file.type])).toEqual([['record', 'W9.zip', 'application/zip']]);
    expect(host.logs.filter((line) => line.includes('v1/record/upload'))).toEqual([]);
  });

  it.each([
    { case: 'the store refuses', answer: { status: 500 } as const, zipFails: false },
    { case: 'no answer comes', answer: 'no answer' as const, zipFails: false },
    { case: 'the archive fails', answer: { status: 200 } as const, zipFails: true },
  ])('leaves the folder as it is when $case', async ({ answer, zipFails }) => {
    await start();
    await seed();
    uploadAnswer = answer;
    host.control('zip').failing(zipFails);
    await stopWith('W9');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const files = await host.control('fs').files();
    expect(files).toEqual(expect.arrayContaining(['pdrwrecord/W9/1000.amr', 'pdrwrecord/W9/2000.amr']));
    // The zip is left behind when the upload fails, but there is none when the archive step itself
    // fails, and then no request goes out either.
    expect(files.includes('pdrwrecord/W9/W9.zip')).toBe(!zipFails);
    expect(uploads).toHaveLength(zipFails ? 0 : 1);
  });

  it('packs no stale zip into the new one and never archives outside the recordings', async () => {
    await start();
    await seed();
    // A zip from an earlier failed try lies in the same folder as the recordings; the file list
    // must leave it out or each retry would pack the last archive again.
    await host.control('fs').put('fs://pdrwrecord/W9/W9.zip', 'old');
    await stopWith('W9');
    await vi.waitFor(() => expect(host.control('zip').calls()).toHaveLength(1));
    expect(host.control('zip').calls()[0]!.files).toEqual(['fs://pdrwrecord/W9/1000.amr', 'fs://pdrwrecord/W9/2000.amr']);
    // The parent-folder id gives no folder name, so the count of archive calls stays at the 1 from
    // before.
    await stopWith('..');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(host.control('zip').calls()).toHaveLength(1);
  });
});
