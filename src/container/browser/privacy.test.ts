/*
 * Covers reading the prompt file and deciding whether it is due, without drawing anything. The
 * first case reads the real file under public, so changing its points or document names there
 * fails it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PRIVACY_FILE, privacyPromptDue, readPrivacyPrompt } from './privacy';

describe('the privacy prompt of a first start', () => {
  it('reads the build\'s prompt file: the prompt with its six points and the two documents', () => {
    // The path is relative, so the tests must run from the project root.
    const prompt = readPrivacyPrompt(JSON.parse(readFileSync(`public/${PRIVACY_FILE}`, 'utf8')));
    expect(prompt.content.match(/^[1-6]\. /gm)).toHaveLength(6);
    expect(prompt.privacyList.map((document) => document.name)).toEqual(['隐私条款', '用户协议']);
  });

  it.each([
    ['no prompt text', { privacyList: [{ name: 'a', content: 'b' }] }],
    ['no documents', { content: 'x', privacyList: [] }],
    ['a document without its text', { content: 'x', privacyList: [{ name: 'a' }] }],
    ['not a record', 'x'],
  ])('refuses a prompt file with %s', (_case, file) => {
    // A string given to toThrow matches part of the message, and each refusal starts with the file
    // name.
    expect(() => readPrivacyPrompt(file)).toThrow(PRIVACY_FILE);
  });

  // Versions are compared for equality only: "15" against "16" asks again, as null does.
  it.each<[string, string, string | null, boolean]>([
    ['a first start', 'custom', null, true],
    ['a start after the same version was agreed to', 'custom', '16', false],
    ['a start after an older version was agreed to', 'custom', '15', true],
    ['a build that asks for no prompt of its own', 'none', null, false],
  ])('%s: shown %s', (_case, mode, agreed, shown) => {
    expect(privacyPromptDue({ privacyPromptMode: mode, privacyPromptVersion: '16' }, agreed)).toBe(shown);
  });
});
