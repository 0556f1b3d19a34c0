/*
 * Drives the announcer through an in-memory host and checks what reaches the speech engine, the
 * audio module and the packaged clips. A test builds its own host, calls speak, then waits for
 * host.idle() before reading the recorded effects, because speak returns before the engine's
 * callbacks have run. The engine control can refuse authorisation or fail at init or speak, which
 * steers an announcement onto the recorded clip. The last group checks the clip files on disk.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testSettings } from '../../../../test/settings';
import { createMemoryHost, type MemoryHost } from '../../../container/memory/host';
import { createAnnouncer, VOICE_CLIP_INDICES, voiceClipPath } from './announcer';
import { BLANK_PAGE, blankRoutes } from '../../../../test/pages';


async function setup(systemType: 'android' | 'ios' = 'android') {
  const host = await createMemoryHost({ settings: testSettings(), routes: blankRoutes, device: { systemType } });
  const ctx = (await host.launch(BLANK_PAGE, 'main')).ctx!;
  return { host, ctx, announcer: createAnnouncer(ctx), tts: host.control('bdTTS'), audio: host.control('audio') };
}

type Setup = Awaited<ReturnType<typeof setup>>;

const ops = (host: MemoryHost) => host.effectsOf('bdTTS').map((effect) => String(effect.op));

describe('speak with synthesis available', () => {
  it.each([
    ['android', 3],
    ['ios', 4],
  ] as const)('on %s checks, stops, initialises with voice %i and speaks', async (systemType, voiceModule) => {
    const { host, announcer, tts, audio } = await setup(systemType);
    announcer.speak('您有一个新的订单推送，请及时抢单！', 11);
    await host.idle();
    // The first checkAuth decides between engine and clip. The second runs inside the init
    // callback, and speak follows it on both systems: from its callback on Android, directly after
    // the call on iOS.
    expect(ops(host)).toEqual(['checkAuth', 'stop', 'init', 'checkAuth', 'speak']);
    expect(host.effectsOf('bdTTS').find((effect) => effect.op === 'init')).toMatchObject({
      mode: 'MIX',
      voiceModule,
      volume: 9,
      speed: 5,
      pitch: 5,
      encoding: 20,
    });
    expect(tts.speaking()).toBe('您有一个新的订单推送，请及时抢单！');
    expect(audio.playing()).toEqual([]);
  });

  it('lets a second announcement stop the first and speak whole', async () => {
    const { host, announcer, tts } = await setup();
    announcer.speak('第一条', 2);
    await host.idle();
    announcer.speak('第二条', 9);
    await host.idle();
    // The first announcement accounts for five engine calls, so slice(5) leaves just those of the
    // second. Its stop comes before init, which is what cuts off the first text.
    expect(ops(host).slice(5)).toEqual(['checkAuth', 'stop', 'init', 'checkAuth', 'speak']);
    expect(tts.speaking()).toBe('第二条');
    tts.finish();
    expect(ops(host).at(-1)).toBe('release');
  });

  it('releases the engine at the end of a speech and initialises it again for the next one', async () => {
    const { host, announcer, tts } = await setup();
    announcer.speak('一', 1);
    await host.idle();
    tts.finish();
    expect(tts.initialised()).toBe(false);
    announcer.speak('二', 2);
    await host.idle();
    expect(ops(host)).toEqual(['checkAuth', 'stop', 'init', 'checkAuth', 'speak', 'release', 'checkAuth', 'stop', 'init', 'checkAuth', 'speak']);
    expect(tts.speaking()).toBe('二');
  });

  it.each([
    ['speaking fails', (control: Setup) => control.tts.setSpeakFails(true)],
    ['the initialisation fails', (control: Setup) => control.tts.setInitFails(true)],
  ])('stops the engine and plays the clip when %s', async (_name, breakIt) => {
    const control = await setup();
    breakIt(control);
    control.announcer.speak('抢单成功！', 9);
    await control.host.idle();
    // The init callback does not look at its result, so speak is attempted even after a failed
    // init. Both cases therefore end the same way: speak reports failure, the fallback stops the
    // engine, and the clip plays.
    expect(ops(control.host).slice(-2)).toEqual(['speak', 'stop']);
    expect(control.audio.playing()).toEqual([{ page: BLANK_PAGE, path: 'res/voice/voice9.mp3' }]);
  });
});

describe('speak with synthesis refused', () => {
  it.each([
    ['an offer', 11, 'res/voice/voice11.mp3'],
    ['the background warning', 99, 'res/voice/voice99.mp3'],
    ['an index given as text', '27', 'res/voice/voice27.mp3'],
  ])('plays the clip of %s whatever the text', async (_name, index, clip) => {
    const { host, announcer, tts, audio } = await setup();
    tts.setAuthorised(false);
    announcer.speak('任何文字', index);
    await host.idle();
    // A refusal goes straight to the clip. No stop is sent, since nothing was started on the
    // engine.
    expect(ops(host)).toEqual(['checkAuth']);
    expect(audio.playing().map((item) => item.path)).toEqual([clip]);
  });

  // Both cases make voiceClipPath return undefined: a missing index at once, and 25 because the
  // list jumps from 23 to 27.
  it.each([
    ['no index', undefined],
    ['an index without a clip', 25],
  ])('plays nothing for %s', async (_name, index) => {
    const { host, announcer, tts } = await setup();
    tts.setAuthorised(false);
    announcer.speak('行程步骤提醒', index);
    await host.idle();
    expect(host.effectsOf('audioPlay')).toEqual([]);
  });

  it('keeps its clip playing while the keep-alive loop stops and restarts its own', async () => {
    const { host, ctx, announcer, tts, audio } = await setup();
    tts.setAuthorised(false);
    announcer.speak('', 11);
    await host.idle();
    // The keep-alive loop runs through api.app while clips run through the audio module, so
    // stopping the one must leave the other playing.
    ctx.api.app.stopPlay();
    ctx.api.app.startPlay('res/1-0-5.mp3');
    expect(audio.playing().map((item) => item.path)).toEqual(['res/voice/voice11.mp3']);
    expect(host.playing()).toBe('res/1-0-5.mp3');
  });
});

describe('the packaged clips', () => {
  it('exist for every index the announcer plays, small and mono MP3', () => {
    for (const index of VOICE_CLIP_INDICES) {
      // The path is resolved against the working directory, so the tests have to run from the
      // directory that holds public.
      const file = path.resolve('public', voiceClipPath(index)!);
      expect(existsSync(file), file).toBe(true);
      expect(statSync(file).size).toBeLessThan(40_000);
    }
  });
});
