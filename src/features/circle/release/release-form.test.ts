/*
 * Checks the pure functions that turn the publish form into request text: cutting the title,
 * writing positions, building the body and reading the scene rows. They run without a page or a
 * backend, so the edge cases that are awkward to reach through the page are covered here.
 */
import { describe, expect, it } from 'vitest';
import { CircleTheme } from '../../../records/circle/circle-theme-list-model';
import { CircleVenue } from '../../../records/circle/circle-venue-select-model';
import { placeSelectUrl, positionText, postTitle, publishBody, readThemes } from './release-form';

describe('postTitle', () => {
  const family = '👨‍👩‍👧'; // 8 code units, one character
  // The limit is 30 UTF-16 code units, but a cut falls between whole characters. With 25 units and
  // the 8-unit family the text has 33, so the title stops at 25. Only a first character that is
  // itself too long is split: 'a' plus 29 marks makes 30, and 😀 plus 14 two-unit marks makes 2 +
  // 28 = 30.
  it.each<[string, string, string]>([
    ['a text of exactly 30 code units, whole', '湖'.repeat(30), '湖'.repeat(30)],
    ['a text of 31, its first 30', '湖'.repeat(31), '湖'.repeat(30)],
    ['a short text, whole', '周末', '周末'],
    ['a surrogate pair across unit 30, left out whole', `${'湖'.repeat(29)}😀湖`, '湖'.repeat(29)],
    ['a surrogate pair ending at unit 30, kept', `${'湖'.repeat(28)}😀湖`, `${'湖'.repeat(28)}😀`],
    ['an emoji sequence across unit 30, left out whole', `${'湖'.repeat(25)}${family}`, '湖'.repeat(25)],
    ['a first character longer than a title, cut between code points', `a${'\u0301'.repeat(40)}`, `a${'\u0301'.repeat(29)}`],
    ['the same under emoji marks, never inside a pair', `😀${'\u{1F3FB}'.repeat(20)}`, `😀${'\u{1F3FB}'.repeat(14)}`],
  ])('%s', (_case, text, title) => {
    expect(postTitle(text)).toBe(title);
    expect(postTitle(text).length).toBeLessThanOrEqual(30);
    // The title must be an unchanged beginning of the text, which rules out trimming or an added
    // ellipsis.
    expect(text.startsWith(postTitle(text))).toBe(true);
  });
});

describe('positions', () => {
  // The same position is written in two ways: a missing or NaN coordinate becomes '0.0' in the
  // venue query and 'null' in the post. Each coordinate is replaced on its own, so the other keeps
  // its value.
  it.each<[string, { longitude?: number; latitude?: number }, string, string]>([
    ['a fixed position', { longitude: 120.1551, latitude: 30.2741 }, '120.1551,30.2741', '120.1551,30.2741'],
    ['whole coordinates keep ".0"', { longitude: 120, latitude: 30 }, '120.0,30.0', '120.0,30.0'],
    ['no position yet', {}, '0.0,0.0', 'null,null'],
    ['one coordinate missing', { longitude: 120.5 }, '120.5,0.0', '120.5,null'],
    ['a coordinate that is not a number', { longitude: Number.NaN, latitude: 30.25 }, '0.0,30.25', 'null,30.25'],
  ])('%s: venue query %s, post %s', (_case, position, query, post) => {
    expect(placeSelectUrl(3, position)).toBe(`/api/moment/place/select?scene_id=3&location=${query}`);
    // The second argument is the word written for a missing coordinate.
    expect(positionText(position, 'null')).toBe(post);
  });
});

describe('publishBody', () => {
  const theme = CircleTheme.fromJson({ id: 1, name: '爱情馆', topics: ['求婚', '约会'] });
  const venue = CircleVenue.fromJson({ id: 104, name: '运河边的花房', face_img: '', phone: '', province: '', city: '', address: '', is_hot: 0, distance: 5.36 });

  it('sends every field as text, in the backend\'s order, the pictures last in grid order', () => {
    // 31 code units, one over the title's limit, so title and content differ and a mix-up of the
    // two would show.
    const text = `${'湖'.repeat(30)}边`;
    // The pictures are deliberately out of name order, so a body that sorted them would fail.
    const body = publishBody({ text, theme, topic: '约会', venue, position: { longitude: 120.1551, latitude: 30.2741 }, viewPermission: 1, images: ['u/2.jpg', 'u/1.jpg'] });
    // `Object.entries` keeps the insertion order, so this checks the order of the fields too.
    expect(Object.entries(body)).toEqual([
      ['title', '湖'.repeat(30)],
      ['content', text],
      ['place_scene_id', '1'],
      ['place_topic', '约会'],
      ['place_id', '104'],
      ['location', '120.1551,30.2741'],
      ['view_permission', '1'],
      ['img_list[0]', 'u/2.jpg'],
      ['img_list[1]', 'u/1.jpg'],
    ]);
  });

  it('sends blanks without scene, topic and venue, and "null,null" without a position; blanks in the text stay', () => {
    const body = publishBody({ text: '  ', theme: null, topic: null, venue: null, position: {}, viewPermission: 0, images: ['u/1.jpg'] });
    // `toEqual` on an object ignores the order of the keys; it does check that there are no
    // further fields with a value.
    expect(body).toEqual({
      title: '  ',
      content: '  ',
      place_scene_id: '',
      place_topic: '',
      place_id: '',
      location: 'null,null',
      view_permission: '0',
      'img_list[0]': 'u/1.jpg',
    });
  });
});

describe('readThemes', () => {
  it('reads the scene rows in order and leaves out rows that are not scenes', () => {
    // The null row and the row with a text id and a numeric name are dropped without an error, and
    // the rows after them are still read. An empty topic list doesn't disqualify a scene.
    const themes = readThemes([{ id: 1, name: '爱情馆', topics: ['求婚'] }, null, { id: '2', name: 3 }, { id: 4, name: '岁月馆', topics: [] }]);
    expect(themes.map((theme) => [theme.id, theme.name, theme.topics])).toEqual([
      [1, '爱情馆', ['求婚']],
      [4, '岁月馆', []],
    ]);
    // Data that isn't a list gives no scenes rather than an error.
    expect(readThemes({ list: [] })).toEqual([]);
  });
});
