/**
 * Makes the fallback voice clips public/res/voice/voice<n>.mp3 from the built-in prompt texts,
 * one per prompt index plus 99 (the warning when the app goes to the background). They are
 * heard only when speech synthesis is not available, so small robot speech is enough:
 * mono, 16 kHz, 16 kbit/s. Run by hand and commit the clips:
 *
 *   node --import tsx scripts/make-voice-clips.ts
 *
 * Needs espeak-ng and lame (Debian: apt-get install espeak-ng lame).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DefaultNews, type DefaultPromptIndex } from '../src/lib/DefaultNews';
import { VOICE_CLIP_INDICES, voiceClipPath } from '../src/pages/dispatch/channel/announcer';

const BACKGROUND_WARNING = '司机端置于后台会导致行程定位偏差或无法接单，请保持应用前台运行！';

function clipText(index: number): string {
  const text = index === 99 ? BACKGROUND_WARNING : DefaultNews[index as DefaultPromptIndex]?.text;
  if (!text) throw new Error(`no text for prompt ${index}`);
  // The "***" stands for a phone number the recording cannot know: leave it out rather than read stars.
  return text.replace(/\*+/g, '');
}

function voice(): string {
  const voices = execFileSync('espeak-ng', ['--voices=zh'], { encoding: 'utf8' });
  return /\bcmn\b/.test(voices) ? 'cmn' : 'zh';
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'voice-'));
try {
  const name = voice();
  for (const index of VOICE_CLIP_INDICES) {
    const wav = path.join(work, `voice${index}.wav`);
    const out = path.join(root, 'public', voiceClipPath(index)!);
    // Arguments go as a list: no shell ever reads the texts.
    execFileSync('espeak-ng', ['-v', name, '-s', '230', '-w', wav, '--', clipText(index)]);
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '16', '--resample', '16', wav, out]);
    console.log(`${path.relative(root, out)}  ${statSync(out).size} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
