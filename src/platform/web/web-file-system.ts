// The browser gives the page no device files: nothing of an older app exists, and the files the
// app writes last as long as the page.
import { FileTree } from '../file-tree.ts';

export class WebFileSystem extends FileTree {}
