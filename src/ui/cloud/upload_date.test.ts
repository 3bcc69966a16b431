import { describe, expect, it } from 'vitest';
import { formatUploadDate } from './upload_date';

describe('upload date', () => {
  it.each<[string | undefined, string]>([
    ['43200', '1970-01-01'],
    ['1700049600', '2023-11-15'],
    [' 1700049600 ', '2023-11-15'],
    ['1700000000.5', ''],
    ['-5', ''],
    ['soon', ''],
    ['', ''],
    [undefined, ''],
    ['99999999999999999999', ''],
    // Noon UTC: the same calendar date in every time zone a phone is likely to be in.
  ])('%j reads %j', (seconds, date) => {
    expect(formatUploadDate(seconds)).toBe(date);
  });
});
