/*
 * Pins down what StoryModel accepts, what it refuses and what it writes. The texts go through the
 * real JSON decoder and encoder, so the cases cover those together with the model classes. Reading
 * is checked first for defaults, then for failures, and the last case writes a story and reads it
 * back.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../foundation/json.ts';
import { StoryModel } from './story-model.ts';

const read = (text: string) => StoryModel.fromJson(decodeJson(text) as JsonObject);

describe('StoryModel', () => {
  it('reads defaults for absent values and ignores unknown keys', () => {
    expect(read('{"key":"s"}')).toMatchObject({ key: 's', pages: [], ratingId: undefined });
    // A `pages` that is no list counts as no pages, whereas a bad element inside a list throws, as
    // the cases below show.
    expect(read('{"key":"s","pages":{"key":"p"}}').pages).toEqual([]);
    const story = read(
      '{"key":"s","extra":1,"rating_id":null,"pages":[{"key":"pattern_5_5","model":{"action":{},"poll":{"poll":["a","b"]},"tag":null,"x":2}}]}',
    );
    const model = story.pages[0]?.model;
    // An empty `action` object still makes a button, filled with defaults; it is not treated as
    // absent.
    expect(model?.action).toMatchObject({
      type: 'unknown',
      action: '',
      browserType: 'web_view',
      title: undefined,
    });
    expect(model?.poll).toMatchObject({ title: '', key: '', poll: ['a', 'b'] });
    expect(model?.tag).toBeUndefined();
  });

  it.each([
    ['a page without key', '{"pages":[{"model":{}}]}'],
    ['a page that is no object', '{"pages":[3]}'],
    ['a poll without options', '{"pages":[{"key":"p","model":{"poll":{"title":"t"}}}]}'],
    ['a poll option that is no text', '{"pages":[{"key":"p","model":{"poll":{"poll":["a",1]}}}]}'],
    ['a text that holds a number', '{"key":5}'],
    ['an object field that holds a text', '{"pages":[{"key":"p","model":{"action":"close"}}]}'],
  ])('cannot read %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });

  it('writes its keys back, with an empty model and no answers', () => {
    const story = read(
      '{"key":"s","pages":[{"key":"a"},{"key":"b","model":{"question":{"ask":"q"},"poll":{"poll":["x"]},"zz":1}}]}',
    );
    const model = story.pages[1]?.model;
    if (!model?.question || !model.poll) throw new Error('no question');
    // Both user inputs are set so that the exact comparisons below prove they are not written.
    model.question.feedback = 'hi';
    model.poll.selected = 'x';
    const json = JSON.parse(encodeJson(story.toJson()));
    expect(json.pages[0]).toEqual({ key: 'a', model: {}, offer: null });
    // `Object.keys` follows insertion order, so this also fixes the order of the written keys.
    expect(Object.keys(json.pages[1].model)).toEqual([
      'title',
      'description',
      'desc_bottom',
      'image',
      'background',
      'background_color',
      'tag',
      'title_color',
      'content',
      'edge_color',
      'foreground',
      'foreground_color',
      'action',
      'question',
      'poll',
    ]);
    expect(json.pages[1].model.question).toEqual({
      title: '',
      ask: 'q',
      stick_color: null,
      text_color: null,
      input_back_color: null,
    });
    expect(json.pages[1].model.poll).toEqual({ title: '', key: '', poll: ['x'], title_color: null });
    // The first page would not match here: its empty model reads back as a model whose keys are
    // all written as null.
    expect(read(encodeJson(json)).pages[1]?.toJson()).toEqual(story.pages[1]?.toJson());
  });
});
