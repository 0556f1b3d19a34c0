/**
 * Formatted text from a service is shown as HTML, so it is cut down first to plain
 * formatting: a short list of tags and attributes. Scripts, frames, forms, objects, event attributes,
 * links and styles that could load anything never reach the page.
 */

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const KEPT_TAGS = new Set([
  'p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'font', 'center', 'section', 'article',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'sub', 'sup', 'hr', 'img',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col',
  // what the announcements' editor writes besides
  'pre', 'code', 'small', 'mark', 'figure', 'figcaption', 'dl', 'dt', 'dd',
]);
const VOID_TAGS = new Set(['br', 'hr', 'img', 'col']);
/** Tags whose content goes too: it is code, or a document of its own, not text to read. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed',
  'noframes', 'template', 'textarea', 'title', 'xmp', 'svg', 'math', 'select', 'head', 'form', 'button',
]);
const KEPT_ATTRIBUTES = new Set(['style', 'align', 'color', 'size', 'face', 'colspan', 'rowspan', 'span', 'width', 'height', 'alt', 'title']);

/** A style that could fetch, run or overlay something is dropped whole. */
function safeStyle(value: string): boolean {
  return !/url\s*\(|expression|javascript:|@import|behavior|-moz-binding|\\|position\s*:\s*(fixed|absolute)/i.test(value);
}

function safeImageSource(value: string): boolean {
  return /^https?:\/\//i.test(value.trim());
}

const TAG = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** Entities in attribute values are read back so that the value is judged as the browser would see it. */
function decodeEntities(value: string): string {
  return value
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)))
    .replace(/&#(\d+);?/g, (_, dec: string) => String.fromCodePoint(Math.min(Number(dec), 0x10ffff)))
    .replace(/&quot;/gi, '"')
    .replace(/&apos;/gi, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&amp;/gi, '&');
}

function attributesOf(tag: string, source: string): string {
  let out = '';
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1]!.toLowerCase();
    const value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
    const kept = tag === 'img' && name === 'src' ? safeImageSource(value) : KEPT_ATTRIBUTES.has(name) && (name !== 'style' || safeStyle(value));
    if (kept) out += ` ${name}="${escapeHtml(value)}"`;
  }
  return out;
}

export function sanitizeHtml(html: unknown): string {
  const source = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html);
  let out = '';
  let index = 0;
  while (index < source.length) {
    const next = source.indexOf('<', index);
    if (next === -1) {
      out += source.slice(index).replace(/>/g, '&gt;');
      break;
    }
    out += source.slice(index, next).replace(/>/g, '&gt;');
    const rest = source.slice(next);
    if (rest.startsWith('<!--')) {
      const end = rest.indexOf('-->', 4);
      index = end === -1 ? source.length : next + end + 3;
      continue;
    }
    const match = TAG.exec(rest);
    if (!match) {
      // a declaration, a processing instruction or a stray "<": shown as text
      if (/^<[!?]/.test(rest)) {
        const end = rest.indexOf('>');
        index = end === -1 ? source.length : next + end + 1;
      } else {
        out += '&lt;';
        index = next + 1;
      }
      continue;
    }
    const closing = match[1] === '/';
    const tag = match[2]!.toLowerCase();
    index = next + match[0].length;
    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (closing) continue;
      const end = source.toLowerCase().indexOf(`</${tag}`, index);
      if (end === -1) break;
      const close = source.indexOf('>', end);
      index = close === -1 ? source.length : close + 1;
      continue;
    }
    if (!KEPT_TAGS.has(tag)) continue;
    if (closing) {
      if (!VOID_TAGS.has(tag)) out += `</${tag}>`;
      continue;
    }
    out += `<${tag}${attributesOf(tag, match[3] ?? '')}>`;
  }
  return out;
}
