/*
 * Checks sanitizeHtml from two sides. A table of inputs with exact outputs fixes what is kept and
 * how it is written back; a list of hostile snippets is then run in several surroundings and the
 * output searched for patterns that must not occur. The second part leaves the exact output open.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText';

describe('sanitizeHtml', () => {
  // Three rows hang on the order of work. "&#106;avascript:" is decoded before the http(s) test,
  // so src is refused. A comment is skipped up to its "-->" before tags are matched, so the script
  // inside it is never seen. The font value is decoded and escaped again; with its inner quote
  // written raw, onmouseover would become an attribute of its own.
  it.each([
    ['keeps plain formatting', '<p style="text-align:center"><b>标题</b><br/>正文</p>', '<p style="text-align:center"><b>标题</b><br>正文</p>'],
    ['drops scripts with their content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['drops an unclosed script to the end', '<p>a</p><SCRIPT src=x>', '<p>a</p>'],
    ['drops event attributes', '<img src="https://x/a.png" onerror="alert(1)"><p onclick=go()>t</p>', '<img src="https://x/a.png"><p>t</p>'],
    ['drops script addresses, links and frames', '<a href="javascript:alert(1)">x</a><img src="javascript:alert(1)"><iframe src="//x"></iframe>', 'x<img>'],
    ['drops styles that could load or overlay', '<p style="background:url(//x)">a</p><p style="position:fixed">b</p>', '<p>a</p><p>b</p>'],
    ['judges entity-written values as the browser reads them', '<img src="&#106;avascript:alert(1)">', '<img>'],
    ['shows a stray "<" as text and drops comments', 'a < b<!-- <script>x</script> -->c', 'a &lt; bc'],
    ['quotes values it keeps', "<font color='red\"onmouseover=x'>t</font>", '<font color="red&quot;onmouseover=x">t</font>'],
    ['takes no text as empty', null, ''],
    ['keeps what an announcement editor writes', '<pre><code>a &lt; b</code></pre><figure><img src="https://x/a.png" width="900"><figcaption>图</figcaption></figure><table><colgroup><col span="2"></colgroup></table>',
      '<pre><code>a &lt; b</code></pre><figure><img src="https://x/a.png" width="900"><figcaption>图</figcaption></figure><table><colgroup><col span="2"></colgroup></table>'],
  ])('%s', (_case, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Announcement bodies come from the platform's editor: nothing in them may run, navigate,
  // submit or embed, however it is written.
  const HOSTILE = [
    '<script>alert(1)</script>',
    '<ScRiPt type="module">import("//x")</sCrIpT>',
    '<img src=x onerror=alert(1)>',
    '<img src="https://x/a.png" ONLOAD="alert(1)">',
    '<p onmouseover="alert(1)" style="color:red">悬停</p>',
    '<svg/onload=alert(1)>',
    '<a href="javascript:alert(1)">点我</a>',
    '<a href="JaVaScRiPt&colon;alert(1)">点我</a>',
    '<img src="jav&#x09;ascript:alert(1)">',
    '<iframe src="https://x/"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>">',
    '<frameset><frame src="//x"></frameset>',
    '<form action="https://x/steal" method="post"><input name="p" value="1"><button>提交</button></form>',
    '<input type="image" src="https://x/a.png" formaction="javascript:alert(1)">',
    '<object data="https://x/a.swf"></object>',
    '<embed src="https://x/a.swf">',
    '<base href="https://x/">',
    '<meta http-equiv="refresh" content="0;url=https://x/">',
    '<link rel="stylesheet" href="https://x/a.css">',
    '<style>body{background:url(//x)}</style>',
    '<div style="background-image:url(javascript:alert(1))">x</div>',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    '<template><script>alert(1)</script></template>',
    '<p title="a" onclick=\'alert(1)\'>x</p>',
  ];

  it.each(HOSTILE)('leaves no script, event attribute, script address, frame, form, object or outside style: %s', (hostile) => {
    // An unclosed tag acts on what follows it, so the surroundings matter: the srcdoc iframe has
    // no closing tag, and the paragraph after it is dropped as well.
    for (const out of [sanitizeHtml(hostile), sanitizeHtml(`<p>公告</p>${hostile}<p>结尾</p>`), sanitizeHtml(HOSTILE.join('<br>'))]) {
      // Needs a literal "<", so escaped text passes: the svg snippet has a slash where TAG wants
      // white space and comes out as &lt;svg/onload=alert(1)&gt;. The \b keeps "a" from matching
      // the permitted article tag.
      expect(out).not.toMatch(/<\s*(script|iframe|frame|frameset|form|input|button|object|embed|base|meta|link|style|svg|math|template|a)\b/i);
      expect(out).not.toMatch(/\son[a-z]+\s*=/i);
      // Searches plain text too, so these words may not remain even outside a tag.
      expect(out).not.toMatch(/javascript|url\s*\(|srcdoc|formaction|xlink|https:\/\/x\/steal/i);
    }
  });

  it('keeps the text around what it drops', () => {
    // Form and object are each cut through the end of their closing tag, taking input and button
    // along; reading resumes there, which saves the last paragraph.
    expect(sanitizeHtml('<p>公告</p><form action="https://x/steal"><input name="p"><button>提交</button></form><object data="a"></object><p>结尾</p>')).toBe('<p>公告</p><p>结尾</p>');
  });
});
