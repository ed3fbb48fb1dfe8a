// Server HTML is shown only through this allow-list: simple text markup, a few style properties, pictures over
// http(s). Scripts, event handlers, links, forms and frames never reach the page.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'span',
  'p',
  'div',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'small',
  'big',
  'sub',
  'sup',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'img',
];
const ALLOWED_ATTR = ['style', 'color', 'size', 'src', 'alt', 'width', 'height'];

// Style properties that change how text looks, never where it sits on the screen.
const ALLOWED_STYLE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-align',
  'line-height',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'white-space',
  'letter-spacing',
]);

let purify: ReturnType<typeof DOMPurify> | null | undefined;

function styleOf(raw: string): string {
  const out: string[] = [];
  for (const decl of raw.split(';')) {
    const i = decl.indexOf(':');
    if (i < 0) continue;
    const prop = decl.slice(0, i).trim().toLowerCase();
    const value = decl.slice(i + 1).trim();
    if (!ALLOWED_STYLE.has(prop) || value === '') continue;
    if (/url\s*\(|expression\s*\(|javascript:|[<>\\]/i.test(value)) continue;
    out.push(`${prop}:${value}`);
  }
  return out.join(';');
}

function instance(): ReturnType<typeof DOMPurify> | null {
  if (purify !== undefined) return purify;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      const s = styleOf(data.attrValue);
      if (s) data.attrValue = s;
      else data.keepAttr = false;
    } else if (data.attrName === 'src') {
      if (node.nodeName !== 'IMG' || !/^https?:\/\//i.test(data.attrValue.trim())) data.keepAttr = false;
    }
  });
  // Some test DOMs break the library (it then drops every element); the rebuild pass below stands alone there.
  purify = p.isSupported && p.sanitize('<b>x</b>', { ALLOWED_TAGS: ['b'] }) === '<b>x</b>' ? p : null;
  return purify;
}

// Elements whose content is never text for the reader.
const DROP_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'form',
  'textarea',
  'select',
  'title',
  'head',
]);
const TAGS = new Set(ALLOWED_TAGS);

function attrValue(el: Element, name: string, value: string): string | null {
  if (!ALLOWED_ATTR.includes(name)) return null;
  if (name === 'style') return styleOf(value) || null;
  if (name === 'src') return el.localName === 'img' && /^https?:\/\//i.test(value.trim()) ? value.trim() : null;
  if (/javascript:|[<>]/i.test(value)) return null;
  return value;
}

// A second pass that rebuilds the tree from the allow-list alone, so the result does not depend on how well
// the DOM at hand supports the library (test DOMs do not always).
function rebuild(from: Node, to: Node, doc: Document): void {
  for (const child of Array.from(from.childNodes)) {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
    } else if (child.nodeType === 1) {
      const el = child as Element;
      const tag = el.localName.toLowerCase();
      if (DROP_WITH_CONTENT.has(tag)) continue;
      if (!TAGS.has(tag)) {
        rebuild(el, to, doc);
        continue;
      }
      const copy = doc.createElement(tag);
      for (const a of Array.from(el.attributes)) {
        const v = attrValue(el, a.name.toLowerCase(), a.value);
        if (v !== null) copy.setAttribute(a.name.toLowerCase(), v);
      }
      to.appendChild(copy);
      rebuild(el, copy, doc);
    }
  }
}

/** The HTML text, reduced to the allow-list; safe to put into innerHTML. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const p = instance();
  const first = p ? p.sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, KEEP_CONTENT: true }) : String(html);
  const doc = document.implementation.createHTMLDocument('');
  const src = doc.createElement('template');
  src.innerHTML = first;
  const out = doc.createElement('div');
  rebuild(src.content, out, doc);
  return out.innerHTML;
}
