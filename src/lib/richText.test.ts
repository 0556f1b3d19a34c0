import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './richText';

describe('sanitizeHtml', () => {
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
  ])('%s', (_case, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});
