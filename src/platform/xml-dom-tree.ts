// The plain XML tree of a parsed DOM document, shared by the adapters that parse with a DOMParser.
import { type XmlDocument, type XmlNode, XmlParseError } from './xml-parser.ts';

// The members of DOM nodes that the conversion reads; both the browser's DOM and xmldom have them.
interface DomNode {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string | null;
  readonly childNodes: ArrayLike<DomNode>;
  readonly attributes?: ArrayLike<{ readonly name: string; readonly value: string }> | null;
}

/**
 * Node type numbers fixed by the DOM standard, so they hold for either DOM implementation.
 */
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;
const PROCESSING_INSTRUCTION_NODE = 7;
const COMMENT_NODE = 8;
const DOCUMENT_TYPE_NODE = 10;

export function treeOfDom(document: DomNode): XmlDocument {
  return { children: childrenOf(document) };
}

function childrenOf(parent: DomNode): XmlNode[] {
  const nodes: XmlNode[] = [];
  for (let i = 0; i < parent.childNodes.length; i++) {
    const node = nodeOf(parent.childNodes[i] as DomNode);
    // Node kinds without a counterpart in the plain tree are left out together with whatever is
    // below them.
    if (node) nodes.push(node);
  }
  return nodes;
}

function nodeOf(node: DomNode): XmlNode | undefined {
  switch (node.nodeType) {
    case ELEMENT_NODE: {
      const attributes = new Map<string, string>();
      const list = node.attributes;
      // A missing attribute list gives an empty map.
      for (let i = 0; list && i < list.length; i++) {
        const attribute = list[i];
        if (attribute) attributes.set(attribute.name, attribute.value);
      }
      return { kind: 'element', name: node.nodeName, attributes, children: childrenOf(node) };
    }
    case TEXT_NODE:
    // CDATA becomes ordinary text but stays a node of its own, so 't' followed by a CDATA section
    // gives two text nodes.
    case CDATA_SECTION_NODE:
      return { kind: 'text', text: node.nodeValue ?? '' };
    case COMMENT_NODE:
      return { kind: 'comment', text: node.nodeValue ?? '' };
    case PROCESSING_INSTRUCTION_NODE:
      // A processing instruction's nodeValue leaves out its target: `<?a b?>` gives 'b'.
      return { kind: 'instruction', text: node.nodeValue ?? '' };
    case DOCUMENT_TYPE_NODE:
      // Leaves the whole recursion, so a document with such a declaration yields no tree, even if
      // the DOM parser accepted it.
      throw new XmlParseError('Document type declarations are not accepted');
    default:
      return undefined;
  }
}
