import { describe, expect, it } from 'vitest';
import { limitInput } from './input_limit';

const codePoints = (text: string) => [...text];

describe('a limit counted in code points', () => {
  it.each([
    {
      name: 'an emoji counts once',
      previous: 'a'.repeat(18),
      next: `${'a'.repeat(18)}🎸b`,
      kept: `${'a'.repeat(18)}🎸b`,
    },
    {
      name: 'a cut never splits an emoji',
      previous: '',
      next: `${'a'.repeat(19)}🎸🎸`,
      kept: `${'a'.repeat(19)}🎸`,
    },
    {
      name: 'an emoji put into a full field has no effect',
      previous: `${'a'.repeat(19)}🎸`,
      next: `a🎸${'a'.repeat(18)}🎸`,
      kept: `${'a'.repeat(19)}🎸`,
    },
  ])('$name', ({ previous, next, kept }) => {
    expect(limitInput(previous, next, 20, codePoints)).toBe(kept);
  });
});
