import { describe, expect, it } from 'vitest';
import {
  applyDescriptionInput,
  DESCRIPTION_DENY_PATTERN,
  DESCRIPTION_DENY_TEXT,
  filterDescription,
} from './description_filter';

describe('description filter', () => {
  it('is the 109-character deny pattern with its own carriage return and line feed', () => {
    expect(DESCRIPTION_DENY_TEXT).toHaveLength(109);
    expect(DESCRIPTION_DENY_TEXT.endsWith('\r\n]')).toBe(true);
    expect(DESCRIPTION_DENY_PATTERN.flags).toBe('');
  });

  it.each([
    ['an emoji, both halves', 'ab😀c', 'abc'],
    ['Chinese, line breaks and an é', '温暖的\r\n清音 é tone', '温暖的\r\n清音  tone'],
    ['the tab and other C0 controls', 'a\tb\u0001c\u001f', 'abc'],
    ['Latin-1 up to U+00BE kept, from U+00BF dropped', '\u00a0\u00be\u00bf\u00e9\u00ff', '\u00a0\u00be'],
    [
      'C1 controls and general punctuation kept',
      '\u0080\u009f\u2000\u201c\u201f',
      '\u0080\u009f\u2000\u201c\u201f',
    ],
    ['Greek, Cyrillic and Hangul dropped', 'αЖ한x', 'x'],
    ['full-width forms and CJK compatibility kept', 'ＡＢ（）\ufe30\uf900', 'ＡＢ（）\ufe30\uf900'],
    ['U+2020 onwards, below the CJK ranges, dropped', '\u2020\u2022\u2e7f\u2e80', '\u2e80'],
  ])('%s', (_, text, kept) => {
    expect(filterDescription(text)).toBe(kept);
  });

  it('cuts at 100 characters after filtering; a 101st character is not taken', () => {
    const hundred = '字'.repeat(100);
    expect(applyDescriptionInput('', `${'a'.repeat(99)}😀bc`)).toBe(`${'a'.repeat(99)}b`);
    expect(applyDescriptionInput(hundred, `${hundred}x`)).toBe(hundred);
    expect(applyDescriptionInput('', 'x'.repeat(150))).toHaveLength(100);
    expect(applyDescriptionInput('abc', 'ab😀c')).toBe('abc');
  });
});
