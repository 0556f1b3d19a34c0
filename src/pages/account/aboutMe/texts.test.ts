/*
 * Pins the built-in texts by counting names and paragraphs in the filled-in result, so an edit to
 * a template that adds or drops a name or an agreement paragraph has to be matched here. No host
 * is needed, because the functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { builtInAgreement, privacyPolicy, privacyPrompt } from './texts';

const count = (text: string, word: string) => text.split(word).length - 1;
const visible = (html: string) => html.replace(/<[^>]*>/g, '');

describe('the built-in documents', () => {
  // The body names the app 7 times and the platform 11 times; the title adds one to whichever the
  // variant selects, giving 8 and 11 or 7 and 12.
  it.each([
    { variant: 1 as const, app: 8, platform: 11 },
    { variant: 2 as const, app: 7, platform: 12 },
  ])('agreement variant $variant names the app $app times and the platform $platform times', ({ variant, app, platform }) => {
    const text = builtInAgreement(variant, { APP_NAME: '甲车主', APP_PLATFORM: '乙平台' });
    expect(count(text, '甲车主')).toBe(app);
    expect(count(text, '乙平台')).toBe(platform);
    // One `<p` for each entry of the agreement list, whether it brings its own tag or is wrapped.
    expect(count(text, '<p')).toBe(40);
    expect(text).not.toContain('{{');
  });

  it('both agreement variants read the same when app and platform share one name', () => {
    const names = { APP_NAME: 'Tessuro车主', APP_PLATFORM: 'Tessuro车主' };
    expect(builtInAgreement(1, names)).toBe(builtInAgreement(2, names));
  });

  it('the policy names the app 18 times under its heading and seven sections, with the operator contacts', () => {
    const text = privacyPolicy({ APP_NAME: '甲车主', telephone: '4000000000', website: 'https://service.example' });
    expect(count(text, '甲车主')).toBe(18);
    // The heading sits inside tags, so they are stripped before the start of the text is compared.
    expect(visible(text).startsWith('隐私政策')).toBe(true);
    for (const heading of ['一、', '二、', '三、', '四、', '五、', '六、', '七、']) expect(text).toContain(`<b>${heading}`);
    expect(text).toContain('客服电话4000000000或访问https://service.example与我们联系');
  });

  it('the policy without a web site names the telephone only', () => {
    expect(privacyPolicy({ APP_NAME: 'A', telephone: '400', website: '' })).toContain('客服电话400与我们联系');
  });

  it('names from the settings are written as text, not markup', () => {
    expect(builtInAgreement(1, { APP_NAME: '<b>x', APP_PLATFORM: 'p' })).toContain('&lt;b&gt;x');
  });

  it('the privacy prompt gives six numbered reasons and links the policy and the agreement', () => {
    const prompt = privacyPrompt({ APP_NAME: 'A', APP_PLATFORM: 'A', telephone: '400', website: '' });
    // The `m` flag lets `^` match at each line start, which relies on the prompt being joined with
    // newlines.
    expect(prompt.content.match(/^[1-6]\. /gm)).toHaveLength(6);
    expect(prompt.privacyList.map((entry) => entry.name)).toEqual(['隐私条款', '用户协议']);
    expect(prompt.privacyList[1]!.content).toBe(builtInAgreement(1, { APP_NAME: 'A', APP_PLATFORM: 'A' }));
  });
});
