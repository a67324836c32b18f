// The behaviour every XML adapter must show; run by the memory adapter's tests in Node and by the
// browser adapter's tests in Chromium.
import { describe, expect, it } from 'vitest';
import { descendants, innerText, type XmlElement, type XmlParser } from './xml-parser.ts';

/**
 * Takes a factory, so each case parses with a parser of its own.
 */
export function describeXmlParserContract(label: string, create: () => XmlParser): void {
  describe(`${label}: XML parser contract`, () => {
    it('gives elements, attributes, data nodes and inner text in document order', () => {
      const document = create().parse(
        `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>
<!-- saved -->
<map><a name="x" value="&quot;1&quot;">t&amp;<b>u</b><![CDATA[<v>]]></a><c/></map>`,
      );
      // The root is found by kind because the comment before it is also a top-level node.
      const map = document.children.find((node) => node.kind === 'element') as XmlElement;
      expect(map.name).toBe('map');
      // The walk leaves out map itself, and b comes before c because it lies inside a.
      const elements = [...descendants(map)].filter((node) => node.kind === 'element');
      expect(elements.map((node) => (node as XmlElement).name)).toEqual(['a', 'b', 'c']);
      const a = elements[0] as XmlElement;
      expect(Object.fromEntries(a.attributes)).toEqual({ name: 'x', value: '"1"' });
      // The text 't&', the element b and the CDATA '<v>' are three children; joined with b's 'u'
      // they read 't&u<v>'.
      expect(a.children.map((node) => node.kind)).toEqual(['text', 'element', 'text']);
      expect(innerText(a)).toBe('t&u<v>');
      expect(innerText(elements[2] as XmlElement)).toBe('');
      // The spaces inside the comment marks belong to its text.
      expect(document.children.some((node) => node.kind === 'comment' && node.text === ' saved ')).toBe(true);
    });

    // The rows with a document type are well-formed XML and must be refused all the same, whether
    // or not the entity could be resolved.
    it.each([
      ['text that is not XML', 'plain text'],
      ['an empty text', ''],
      ['mismatched tags', '<map><a></map>'],
      ['an undefined entity', '<map>&nope;</map>'],
      ['an internal entity', '<!DOCTYPE map [<!ENTITY e "boom">]><map>&e;</map>'],
      ['an external entity', '<!DOCTYPE map [<!ENTITY e SYSTEM "file:///etc/hostname">]><map>&e;</map>'],
      ['an external document type', '<!DOCTYPE map SYSTEM "http://127.0.0.1:9/x.dtd"><map/>'],
    ])('refuses %s', (_, text) => {
      expect(() => create().parse(text)).toThrow();
    });
  });
}
