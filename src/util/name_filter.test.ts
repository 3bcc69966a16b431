import { describe, expect, it } from 'vitest';
import { applyNameInput, filterName, NAME_ALLOW_PATTERN } from './name_filter';

describe('name allow-list', () => {
  it.each([
    ['plain ASCII name', 'Stage 2', 'Stage 2'],
    ['every allowed punctuation mark', '~!@#$%^&*(){}[]_-+\\/', '~!@#$%^&*(){}[]_-+\\/'],
    ['full-width brackets', '｛a｝（b）', '｛a｝（b）'],
    ['other punctuation dropped', 'a.b,c;d:e\'f"g?h<i>j=k|l`m', 'abcdefghijklm'],
    ['an emoji between allowed characters', 'Ro🎸ck', 'Rock'],
    ['Chinese characters dropped', '舞台Stage', 'Stage'],
    ['tab and line feed kept as white space', 'a\tb\nc', 'a\tb\nc'],
    ['accented letters dropped', 'Café', 'Caf'],
  ])('%s', (_name, input, kept) => {
    expect(filterName(input)).toBe(kept);
  });

  it('matches one character at a time', () => {
    expect(NAME_ALLOW_PATTERN.test('.')).toBe(false);
    expect(NAME_ALLOW_PATTERN.test('-')).toBe(true);
  });

  it.each([
    { name: 'within the limit', previous: 'abc', next: 'abcd', limit: 13, kept: 'abcd' },
    {
      name: 'a character past a full field has no effect',
      previous: 'abcdefghijklm',
      next: 'abcdefghXijklm',
      limit: 13,
      kept: 'abcdefghijklm',
    },
    {
      name: 'a long paste into a short field is cut',
      previous: 'ab',
      next: 'ab0123456789xyz',
      limit: 12,
      kept: 'ab0123456789',
    },
    {
      name: 'filtered before it is counted',
      previous: 'ab',
      next: 'ab🎸🎸🎸🎸🎸🎸cdefghijk',
      limit: 13,
      kept: 'abcdefghijk',
    },
    {
      name: 'deleting from a full field',
      previous: 'abcdefghijklm',
      next: 'abcdefghijkl',
      limit: 13,
      kept: 'abcdefghijkl',
    },
    {
      name: 'a paste over the whole of a full field replaces it, cut',
      previous: 'abcdefghijklmnopqrst',
      next: 'ABCDEFGHIJKLMNOPQRSTUVWXY',
      limit: 20,
      kept: 'ABCDEFGHIJKLMNOPQRST',
    },
    {
      name: 'a paste over part of a full field replaces that part, cut',
      previous: 'abcdefghijklm',
      next: 'abXYZXYZXYZXYZlm',
      limit: 13,
      kept: 'abXYZXYZXYZXY',
    },
    {
      name: 'a replacing paste is filtered before it is cut',
      previous: 'abcdefghijklm',
      next: '名A🎸BCDEFGHIJKLMNOP',
      limit: 13,
      kept: 'ABCDEFGHIJKLM',
    },
    {
      // A proposed name (a cloud title) may be longer than the field allows: the first edit cuts it.
      name: 'deleting from a name beyond the limit cuts it to the limit',
      previous: 'abcdefghijklmnop',
      next: 'abcdefghijklmno',
      limit: 13,
      kept: 'abcdefghijklm',
    },
  ])('length limit: $name', ({ previous, next, limit, kept }) => {
    expect(applyNameInput(previous, next, limit)).toBe(kept);
  });
});
