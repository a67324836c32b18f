/*
 * Runs the shared XML parser contract against WebXmlParser.
 */
import { describeXmlParserContract } from '../xml-parser.contract.ts';
import { WebXmlParser } from './web-xml-parser.ts';

describeXmlParserContract('DOMParser', () => new WebXmlParser());
