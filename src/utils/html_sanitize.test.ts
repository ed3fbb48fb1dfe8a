/*
 * Feeds small HTML fragments through the sanitizer and compares the serialized result exactly, so
 * attribute quoting counts too: a single-quoted style comes back in double quotes.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitize';

describe('sanitizeHtml', () => {
  // A refused attribute goes while its element stays, hence the bare <img>. A tag off the list
  // gives way to its children, as the link does, unless it is one dropped together with its
  // content, such as script or form.
  it.each([
    [
      'keeps nested spans and a text colour',
      "<span>a<span style='color:#F7931C'>b</span></span>",
      '<span>a<span style="color:#F7931C">b</span></span>',
    ],
    ['drops scripts', '<b>x</b><script>alert(1)</script>', '<b>x</b>'],
    ['drops event handlers', '<img src="https://a.b/c.png" onerror="alert(1)">', '<img src="https://a.b/c.png">'],
    ['drops pictures that are not http(s)', '<img src="javascript:alert(1)">', '<img>'],
    ['keeps the text of a link, not the link', '<a href="https://evil">go</a>', 'go'],
    ['drops layout styles, keeps text styles', '<p style="position:fixed;top:0;font-size:20px">t</p>', '<p style="font-size:20px">t</p>'],
    ['drops a style that loads a url', '<span style="background-color:url(x)">t</span>', '<span>t</span>'],
    ['drops frames and forms', '<iframe src="https://x"></iframe><form><input></form>ok', 'ok'],
  ])('%s', (_label, input, out) => {
    expect(sanitizeHtml(input)).toBe(out);
  });

  it('gives the empty text for nothing', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});
