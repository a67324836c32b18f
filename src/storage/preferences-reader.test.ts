/*
 * These tests run PreferencesReader against an in-memory file system and XML parser. Each test
 * puts a preference file at a path, or leaves it out, loads it through getInstance and then asks
 * the typed getters for values. Loading is asynchronous and happens once, while the getters work
 * on the parsed entries, so a bad file shows up as a rejected promise and a bad value as an
 * exception from a getter. A missing or unreadable file counts as neither and gives an empty
 * reader.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../platform/memory/memory-file-system.ts';
import { MemoryXmlParser } from '../platform/memory/memory-xml-parser.ts';
import { PreferencesReader, type PreferencesReaderServices } from './preferences-reader.ts';

/**
 * Must equal the path the reader builds from the package name in services() and the file name
 * "prefs"; otherwise the tests would silently read an empty reader.
 */
const PATH = '/data/data/com.example.app/shared_prefs/prefs.xml';

function services(files: MemoryFileSystem): PreferencesReaderServices {
  return { fileSystem: files, xmlParser: new MemoryXmlParser(), packageName: async () => 'com.example.app' };
}

/**
 * Rejects when the text is no preference file, because parsing happens outside the reader's catch
 * for file system errors.
 */
function open(xml: string): Promise<PreferencesReader> {
  return PreferencesReader.getInstance('prefs', services(new MemoryFileSystem().addFile(PATH, xml)));
}

// A file as the older app wrote it.
const FILE = `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>
<map>
    <string name="text">abc</string>
    <string name="empty"></string>
    <string name="escaped">&quot;a&quot; &amp; &lt;b&gt; &#233;</string>
    <int name="count" value="12" />
    <long name="time" value="1700000000000" />
    <float name="points" value="2.5" />
    <boolean name="on" value="true" />
    <boolean name="capital" value="True" />
    <set name="tags"><string>first</string><string>second</string></set>
    <string name="twice">old</string>
    <string name="twice">new</string>
</map>`;

describe('PreferencesReader', () => {
  it('reads every kind of entry as its value text', async () => {
    const reader = await open(FILE);
    expect.soft(reader.getString('text')).toBe('abc');
    expect.soft(reader.getString('empty')).toBe('');
    expect.soft(reader.getString('escaped')).toBe('"a" & <b> é');
    // Entries are kept as text and converted by the getter, so the one entry "12" serves as a
    // string, an integer and a decimal.
    expect.soft(reader.getString('count')).toBe('12');
    expect.soft(reader.getInt('count')).toBe(12);
    expect.soft(reader.getDouble('count')).toBe(12.0);
    // 1700000000000 does not fit in 32 bits but is below 2^53, so it passes the safe integer
    // check.
    expect.soft(reader.getInt('time')).toBe(1700000000000);
    expect.soft(reader.getDouble('points')).toBe(2.5);
    expect.soft(reader.getBool('on', false)).toBe(true);
    // Only the exact text "true" counts.
    expect.soft(reader.getBool('capital', true)).toBe(false);
    // A set's value is the text of its first child; its items are no entries of their own.
    expect.soft(reader.getString('tags')).toBe('first');
    expect.soft(reader.getString('second')).toBeUndefined();
    // Entries are stored in document order under their name, so the later duplicate overwrites the
    // earlier one.
    expect.soft(reader.getString('twice')).toBe('new');
  });

  it('answers absent keys with undefined or the default', async () => {
    const reader = await open(FILE);
    expect(reader.getString('nothing')).toBeUndefined();
    expect(reader.getInt('nothing')).toBeUndefined();
    // A fallback of 0 must come back as 0 and not be taken for a missing one.
    expect(reader.getInt('nothing', 0)).toBe(0);
    expect(reader.getDouble('nothing')).toBeUndefined();
    expect(reader.getBool('nothing', true)).toBe(true);
  });

  it.each([
    ['getInt of a text', (r: PreferencesReader) => r.getInt('text')],
    ['getInt of a fraction', (r: PreferencesReader) => r.getInt('points')],
    ['getDouble of a text', (r: PreferencesReader) => r.getDouble('text')],
    ['getDouble of an empty text', (r: PreferencesReader) => r.getDouble('empty')],
  ])('fails on %s', async (_, read) => {
    const reader = await open(FILE);
    // The read is wrapped in a function so that the exception is raised inside expect. The empty
    // text fails on the number pattern; Number('') alone would give 0.
    expect(() => read(reader)).toThrow();
  });

  it('is empty without a file, and when the file system fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const none = await PreferencesReader.getInstance('prefs', services(new MemoryFileSystem()));
    expect(none.getString('text')).toBeUndefined();
    // The absent file is found by the exists check and returns early, so nothing is logged; the
    // log line belongs to the failure below.
    expect(log).not.toHaveBeenCalled();

    const broken = new MemoryFileSystem().addFile(PATH, FILE);
    broken.failWith(new Error('disk gone'));
    const empty = await PreferencesReader.getInstance('prefs', services(broken));
    expect(empty.getString('text')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Filesystem error: Error: disk gone');
  });

  it('reads the file of the given name in the package folder', async () => {
    const files = new MemoryFileSystem().addFile(
      '/data/data/com.example.app/shared_prefs/pelinor_preferences.xml',
      '<map><boolean name="vibration_pref" value="false"/></map>',
    );
    const reader = await PreferencesReader.getInstance('pelinor_preferences', services(files));
    expect(reader.getBool('vibration_pref', true)).toBe(false);
  });

  it.each([
    ['not XML', 'not xml at all'],
    ['unbalanced tags', '<map><string name="a">x</map>'],
    ['no element "map"', '<prefs><string name="a">x</string></prefs>'],
    [
      'a document type declaration',
      '<!DOCTYPE map [<!ENTITY e "boom">]><map><string name="a">&e;</string></map>',
    ],
  ])('rejects a file with %s', async (_, xml) => {
    // Malformed XML and a missing "map" must reject rather than look like a new install without
    // settings.
    await expect(open(xml)).rejects.toThrow();
  });
});
