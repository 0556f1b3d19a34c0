import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../test/host';
import type { MemoryHost, MemoryPage } from '../container/memory/host';
import { createKeepAlive, KEEP_ALIVE_CLIP } from './keepAlive';
import { BLANK_PAGE } from '../../test/pages';

let host: MemoryHost;
let page: MemoryPage;
const layer = { getToken: vi.fn(), getCode: vi.fn() };
const location = { getMineLocation: vi.fn() };
const row: Record<string, unknown> = {};

const NOW = new Date('2024-05-01T08:00:00Z').getTime();
const MINUTE = 60000;

const start = async (storage: Record<string, unknown> = {}, prefs: Record<string, string> = { startPlayType: '1' }) => {
  host = await createTestHost({ routes: {}, prefs, storage });
  page = await host.launch(BLANK_PAGE, 'main');
  const loop = createKeepAlive(page.ctx!, { layer, location, session: { get: (column) => row[column] } });
  loop.getlo();
  return loop;
};
const plays = () => host.effectsOf('startPlay');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  layer.getToken.mockReset();
  layer.getCode.mockReset();
  location.getMineLocation.mockReset();
  Object.assign(row, { token: 'tok-1', listenstatus: '1' });
});
afterEach(() => {
  vi.useRealTimers();
  host.close();
});

describe('keep-alive loop', () => {
  it('plays the packaged clip and starts the next pass at each end', async () => {
    await start();
    expect(host.playing()).toBe(KEEP_ALIVE_CLIP);
    host.endClip();
    expect(host.playing()).toBe(KEEP_ALIVE_CLIP);
    expect(plays()).toHaveLength(2);
    // Our clip had ended: nothing of anybody else's is stopped on the way.
    expect(host.effectsOf('stopPlay')).toEqual([]);
  });

  it.each([
    { case: 'absent', prefs: {} as Record<string, string> },
    { case: '0', prefs: { startPlayType: '0' } },
  ])('does not run while startPlayType is $case', async ({ prefs }) => {
    await start({}, prefs);
    expect(plays()).toEqual([]);
  });

  it('ends when startPlayType goes: the clip under way finishes, no further pass, one last tick', async () => {
    await start({ TOKENEXPIRETIME: NOW + 60 * MINUTE, CODEEXPIRETIME: NOW + 60 * MINUTE });
    host.prefs.delete('startPlayType');
    host.endClip();
    expect(host.playing()).toBeUndefined();
    expect(plays()).toHaveLength(1);
  });

  it.each([
    { case: 'code missing, token an hour ahead: only the code', token: NOW + 60 * MINUTE, code: undefined, renews: ['code'] },
    { case: 'token within 5 minutes', token: NOW + 4 * MINUTE, code: NOW + 60 * MINUTE, renews: ['token'] },
    { case: 'both missing: both in the same tick', token: undefined, code: undefined, renews: ['token', 'code'] },
    { case: 'both exactly 5 minutes ahead: none', token: NOW + 5 * MINUTE, code: NOW + 5 * MINUTE, renews: [] },
    { case: 'expiry stored as text', token: String(NOW + 1000), code: '', renews: ['token', 'code'] },
  ])('renews at a tick when $case', async ({ token, code, renews }) => {
    await start({ ...(token === undefined ? {} : { TOKENEXPIRETIME: token }), ...(code === undefined ? {} : { CODEEXPIRETIME: code }) });
    host.endClip();
    expect([...(layer.getToken.mock.calls.length ? ['token'] : []), ...(layer.getCode.mock.calls.length ? ['code'] : [])]).toEqual(renews);
  });

  it('never renews an empty token (signed out under the login window), but still the access code', async () => {
    row.token = '';
    await start();
    host.endClip();
    host.endClip();
    expect(layer.getToken).not.toHaveBeenCalled();
    expect(layer.getCode).toHaveBeenCalledTimes(2);
  });

  it('stamps a missing LocationsStatusTime and asks for a fix only once a report is more than 20 s old, on duty', async () => {
    await start();
    host.endClip();
    expect(host.storage.get('LocationsStatusTime')).toBe(JSON.stringify(NOW));
    expect(location.getMineLocation).not.toHaveBeenCalled();
    vi.setSystemTime(NOW + 20000);
    host.endClip();
    expect(location.getMineLocation).not.toHaveBeenCalled();
    vi.setSystemTime(NOW + 20001);
    host.endClip();
    expect(location.getMineLocation).toHaveBeenCalledTimes(1);
    row.listenstatus = '0';
    host.endClip();
    expect(location.getMineLocation).toHaveBeenCalledTimes(1);
  });

  it('stop ends its own clip at once and starts no further pass', async () => {
    const loop = await start();
    loop.stop();
    expect(host.effectsOf('stopPlay')).toHaveLength(1);
    expect(host.playing()).toBeUndefined();
    host.endClip();
    expect(plays()).toHaveLength(1);
  });

  it('stop leaves alone a clip that another page plays after ours ended', async () => {
    const loop = await start({}, { startPlayType: '1' });
    host.prefs.delete('startPlayType');
    host.endClip();
    page.ctx!.api.app.startPlay('res/voice/new-order.mp3');
    loop.stop();
    expect(host.effectsOf('stopPlay')).toEqual([]);
    expect(host.playing()).toBe('res/voice/new-order.mp3');
  });
});
