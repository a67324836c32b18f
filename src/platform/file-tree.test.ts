/*
 * Exercises the path helpers as pure functions, then the in-memory tree through its asynchronous
 * methods. Both tree cases build their own FileTree, so no file or folder carries over. Failures
 * are matched by a fragment of the message, so rewording an error breaks the expectation here.
 */
import { describe, expect, it } from 'vitest';
import { joinPath, normalizePath } from './file-system.ts';
import { FileTree } from './file-tree.ts';

describe('paths', () => {
  it.each([
    [['/data', 'app', 'file.xml'], '/data/app/file.xml'],
    [['/data/', 'app'], '/data/app'],
    [['/data', '', 'app'], '/data/app'],
    [['/data', '/other'], '/other'],
    [['relative', 'name'], 'relative/name'],
  ])('join %j gives %s', (parts, path) => {
    expect(joinPath(...parts)).toBe(path);
  });

  it('normalises and refuses paths that climb out or are relative', () => {
    expect(normalizePath('/a//b/./c/')).toBe('/a/b/c');
    expect(() => normalizePath('/a/../etc')).toThrow('Parent segments');
    expect(() => normalizePath('a/b')).toThrow('Not an absolute path');
  });
});

describe('FileTree', () => {
  it('writes into folders made with their parents and reads UTF-8 back', async () => {
    const files = new FileTree();
    const path = joinPath(await files.documentsDirectory(), 'cache', 'one.txt');
    // Must run before createDirectory: the write is refused only because /documents/cache does not
    // exist yet.
    await expect(files.writeAsBytes(path, new TextEncoder().encode('é'))).rejects.toThrow('No such folder');
    await files.createDirectory(joinPath(await files.documentsDirectory(), 'cache'));
    await files.writeAsBytes(path, new TextEncoder().encode('é'));
    expect(await files.exists(path)).toBe(true);
    // Only /documents/cache was requested, so this shows that the parent was added as well.
    expect(await files.exists('/documents')).toBe(true);
    expect(await files.readAsString(path)).toBe('é');
  });

  it('fails to read a missing file or bytes that are not UTF-8', async () => {
    const files = new FileTree();
    await expect(files.readAsString('/none')).rejects.toThrow('No such file');
    // The byte 0xff never occurs in UTF-8. The root exists from the start, so no folder is needed
    // first.
    await files.writeAsBytes('/bad', new Uint8Array([0xff, 0xfe]));
    await expect(files.readAsString('/bad')).rejects.toThrow('Not UTF-8');
  });
});
