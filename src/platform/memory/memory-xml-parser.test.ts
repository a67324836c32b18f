/*
 * Runs the shared parser contract against the parser built on xmldom.
 */
import { describeXmlParserContract } from '../xml-parser.contract.ts';
import { MemoryXmlParser } from './memory-xml-parser.ts';

// The factory lets the contract make its own parsers.
describeXmlParserContract('xmldom', () => new MemoryXmlParser());
