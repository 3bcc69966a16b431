/*
 * Pins the conversions between the raw numbers a device stores and what the settings cards show,
 * with tables of chosen values and, for the EQ scale, a sweep over its whole range.
 */
import { describe, expect, it } from 'vitest';
import { eqDbText, GAIN_LABELS, gainLabel, sleepLabel, sleepRow, toggled } from './setting_values';

describe('settings values', () => {
  it.each([
    [0, '-12.0'],
    [1, '-12.0'],
    [2, '-12.0'],
    [3, '-11.5'],
    [4, '-11.5'],
    [25, '-6.0'],
    [27, '-6.0'],
    [48, '-0.5'],
    [49, '-0.5'],
    [50, '0.0'],
    [52, '0.0'],
    [53, '0.5'],
    [54, '0.5'],
    [75, '6.0'],
    [77, '6.0'],
    [98, '11.5'],
    [99, '11.5'],
    [100, '12.0'],
  ])('EQ raw %i shows %s dB', (raw, shown) => {
    expect(eqDbText(raw)).toBe(shown);
  });

  it('every EQ raw value shows 0.24·r - 12 rounded down to a half step', () => {
    for (let raw = 0; raw <= 100; raw++) {
      const db = Number(eqDbText(raw));
      const exact = (24 * raw - 1200) / 100;
      expect(Number.isInteger(db * 2)).toBe(true);
      expect(db).toBeLessThanOrEqual(exact);
      // With the line before, this leaves one possible half step: raw 3 is exactly -11.28 dB, so
      // -11.5 passes while -11.0 and -12.0 fail.
      expect(db).toBeGreaterThan(exact - 0.5);
    }
  });

  it.each([
    [0, '-∞'],
    [8, '-05'],
    [9, '0'],
    [10, '0.5'],
    [21, '6.0'],
    [22, '22'],
    [250, '250'],
  ])('gain step %i shows %s', (raw, label) => {
    expect(gainLabel(raw)).toBe(label);
  });

  it('has 22 gain labels', () => {
    expect(GAIN_LABELS).toHaveLength(22);
  });

  // Row 0 belongs to 255, but 7 and 0 land there too: indexOf gives -1 for them and sleepRow lifts
  // it to 0.
  it.each([
    { minutes: 255, label: 'Never', row: 0 },
    { minutes: 5, label: '5 Min', row: 1 },
    { minutes: 30, label: '30 Min', row: 5 },
    { minutes: 7, label: '7 Min', row: 0 },
    { minutes: 0, label: '0 Min', row: 0 },
  ])('sleep $minutes min shows "$label" and the wheel opens on row $row', ({ minutes, label, row }) => {
    expect(sleepLabel(minutes)).toBe(label);
    expect(sleepRow(minutes)).toBe(row);
  });

  it.each([
    [1, 0],
    [0, 1],
    [2, 1],
    [255, 1],
  ])('a switch stored as %i toggles to %i', (stored, next) => {
    expect(toggled(stored)).toBe(next);
  });
});
