// XML through the browser's DOMParser, which reports a broken document inside the result.
import { treeOfDom } from '../xml-dom-tree.ts';
import { type XmlDocument, XmlParseError, type XmlParser } from '../xml-parser.ts';

export class WebXmlParser implements XmlParser {
  parse(text: string): XmlDocument {
    const document = new DOMParser().parseFromString(text, 'application/xml');
    const error = document.getElementsByTagName('parsererror')[0];
    if (error) throw new XmlParseError(error.textContent?.trim() || 'Malformed XML');
    return treeOfDom(document);
  }
}
