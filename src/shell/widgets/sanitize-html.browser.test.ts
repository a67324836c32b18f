/*
 * Compares the sanitizer's exact output with the expected string, first for markup that must go,
 * then for markup that must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html.ts';

describe('sanitizeHtml', () => {
  // Scripts and style elements lose their text along with their tags, while a link or span
  // stripped of an attribute keeps its text.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event attribute', '<b onclick="steal()">Bold</b>', '<b>Bold</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a style attribute and element', '<span style="color:red">y</span><style>*{}</style>', '<span>y</span>'],
    ['a frame and a form', '<iframe src="https://a.b"></iframe><form><input></form>z', 'z'],
    ['an image', '<img src="https://a.b/p.png" onerror="x()">', ''],
  ])('removes %s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps formatting, lists, headings and http(s) links', () => {
    const html = '<h2>T</h2><p><i>a</i><br><a href="https://example.com/x">l</a></p><ul><li>1</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
