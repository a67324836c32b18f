// Parsing XML text into a plain tree. No adapter resolves external entities: a document with a
// document type declaration is refused, so neither external nor internal entities are expanded.

export interface XmlElement {
  readonly kind: 'element';
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly XmlNode[];
}

/** Character data: text, CDATA sections, comments and processing instructions. */
export interface XmlData {
  readonly kind: 'text' | 'comment' | 'instruction';
  readonly text: string;
}

export type XmlNode = XmlElement | XmlData;

export interface XmlDocument {
  /** The top-level nodes in document order. */
  readonly children: readonly XmlNode[];
}

export interface XmlParser {
  /** The tree of `text`; throws `XmlParseError` when it is not well-formed. */
  parse(text: string): XmlDocument;
}

export class XmlParseError extends Error {
  override name = 'XmlParseError';
}

/** The text of a node: a data node's own text, an element's text and CDATA in document order. */
export function innerText(node: XmlNode): string {
  if (node.kind === 'text') return node.text;
  if (node.kind !== 'element') return node.text;
  let text = '';
  for (const child of node.children) {
    if (child.kind === 'text' || child.kind === 'element') text += innerText(child);
  }
  return text;
}

/** Every node below `parent`, in document order, each element before its children. */
export function* descendants(parent: XmlElement | XmlDocument): Generator<XmlNode> {
  for (const child of parent.children) {
    yield child;
    if (child.kind === 'element') yield* descendants(child);
  }
}
