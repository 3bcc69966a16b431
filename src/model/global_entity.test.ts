import { describe, expect, it } from 'vitest';
import { GLOBAL_FIELDS, GlobalEntity } from './global_entity';

describe('GlobalEntity from JSON', () => {
  const defaults = new GlobalEntity();

  it.each<[string, unknown, number]>([
    ['a whole number', 7, 7],
    ['a fraction, truncated toward zero', 7.9, 7],
    ['a negative fraction, truncated toward zero', -7.9, -7],
    ['a numeric text', '25', 25],
    ['a text that is not a whole number', '25a', defaults.bass],
    ['a text with a sign', '+25', defaults.bass],
    ['a text with blanks', ' 25 ', defaults.bass],
    ['a decimal text', '2.5', defaults.bass],
    ['null', null, defaults.bass],
  ])('reads an integer field from %s', (_name, value, bass) => {
    expect(GlobalEntity.fromJson({ bass: value }).bass).toBe(bass);
  });

  it.each<[string, unknown]>([
    ['a boolean', true],
    ['a list', [1]],
    ['an object', { v: 1 }],
    ['a number past the exact range', 2 ** 53],
    ['a text past the exact range', '9007199254740993'],
  ])('fails on %s in an integer field', (_name, value) => {
    expect(() => GlobalEntity.fromJson({ tuneHz: value })).toThrow();
  });

  it('keeps the defaults of absent keys and copies itself through its JSON form', () => {
    const entity = GlobalEntity.fromJson({ inputGain: 40 });
    expect(entity).toEqual(Object.assign(new GlobalEntity(), { inputGain: 40 }));
    const block = GlobalEntity.fromBytes(GLOBAL_FIELDS.map((_, i) => i + 1));
    expect(GlobalEntity.fromJson(block.toJson())).toEqual(block);
  });
});
