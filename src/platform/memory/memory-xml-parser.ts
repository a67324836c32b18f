// XML outside the browser (Node and tests), through xmldom; any error or fatal error refuses the document.
import { DOMParser } from '@xmldom/xmldom';
import { treeOfDom } from '../xml-dom-tree.ts';
import { type XmlDocument, XmlParseError, type XmlParser } from '../xml-parser.ts';

export class MemoryXmlParser implements XmlParser {
  parse(text: string): XmlDocument {
    let problem: string | undefined;
    const parser = new DOMParser({
      onError: (level, message) => {
        if (level === 'warning') return;
        problem ??= message;
        throw new XmlParseError(message);
      },
    });
    try {
      return treeOfDom(parser.parseFromString(text, 'text/xml'));
    } catch (error) {
      if (error instanceof XmlParseError) throw error;
      throw new XmlParseError(problem ?? (error instanceof Error ? error.message : String(error)));
    }
  }
}
