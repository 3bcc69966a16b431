/*
 * Pins down the effect catalogue that FxManager builds: counts, ids, display order, groups,
 * parameter names and ranges, and the seven modules made from them. The lists are passed to the
 * tables as functions, so they are built when a test runs and not while the tables are set up.
 * Names are compared with the texts of the default language, except in the last test, which loads
 * another one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { assignGroupColors, findFxItem } from '../model/fx_model';
import { FxManager } from './fx_manager';

/**
 * One instance serves the whole suite without a reset, because the builders read the current texts
 * at each call and store nothing on the manager.
 */
const fx = FxManager.instance;

describe('effect type catalogue', () => {
  it.each([
    ['OD', () => fx.getOdItems(), 19],
    ['AMP', () => fx.getAmpItems(), 52],
    ['CAB', () => fx.getCabItems(), 25],
    ['GATE', () => fx.getGateItems(), 4],
    ['MOD', () => fx.getModItems(), 15],
    ['DELAY', () => fx.getDelayItems(), 6],
    ['REVERB', () => fx.getReverbItems(), 5],
  ])('%s has %i types with distinct ids', (_name, items, count) => {
    const list = items();
    expect(list).toHaveLength(count);
    // A Set drops duplicates, so its size falls below the count as soon as two types share an id.
    expect(new Set(list.map((item) => item.id)).size).toBe(count);
  });

  // Display order and id order differ, so the ids are sorted in a copy before the comparison. The
  // expected list takes 0..19, adds 1 and drops 18, which leaves 19 ids.
  it('has OD ids 1..20 except 18, in display order', () => {
    const ids = fx.getOdItems().map((item) => item.id);
    expect(ids.slice(0, 5)).toEqual([3, 4, 1, 2, 20]);
    expect([...ids].sort((a, b) => a - b)).toEqual(
      [...Array(20).keys()].map((i) => i + 1).filter((i) => i !== 18),
    );
  });

  // An empty list means one undivided group. The first group has no marker of its own, so OD with
  // two starts has three groups.
  it.each([
    ['OD', () => fx.getOdItems(), ['Tube DR', 'Black Rat']],
    ['AMP', () => fx.getAmpItems(), ['J800']],
    ['CAB', () => fx.getCabItems(), []],
    ['MOD', () => fx.getModItems(), []],
  ])('%s starts groups at %j', (_name, items, starts) => {
    expect(
      items()
        .filter((item) => item.groupStart)
        .map((item) => item.name),
    ).toEqual(starts);
  });

  // Positions count from 1 in display order and are not ids: AMP position 30 is 'J800', whose id
  // is 7. The sixth AMP parameter is built from the fxMaster text, which reads 'Volume' here.
  it.each([
    ['OD', () => fx.getOdItems(), 19, 'Obsessive Dist', ['Gain', 'Tone', 'Volume'], [100, 100, 100]],
    [
      'AMP',
      () => fx.getAmpItems(),
      30,
      'J800',
      ['Gain', 'Bass', 'Mid', 'Treble', 'Presence', 'Volume'],
      [100, 100, 100, 100, 100, 100],
    ],
    ['CAB', () => fx.getCabItems(), 20, 'Slow 412', [], []],
    ['GATE', () => fx.getGateItems(), 2, 'Comp', ['Attack', 'Thres', 'Ratio', 'Level'], [100, 100, 100, 100]],
    ['MOD', () => fx.getModItems(), 15, 'Slow Gear', ['Rise', 'Level'], [100, 100]],
    ['DELAY', () => fx.getDelayItems(), 3, 'Real Echo', ['Level', 'Feedback', 'Time'], [100, 100, 2500]],
    [
      'REVERB',
      () => fx.getReverbItems(),
      5,
      'Mod',
      ['Pre Delay', 'Level', 'Decay', 'Tone'],
      [200, 100, 100, 100],
    ],
  ])('%s position %i is %j with its parameters', (_name, items, position, name, params, maxima) => {
    const item = items()[position - 1];
    expect(item.name).toBe(name);
    expect(item.params.map((p) => p.name)).toEqual(params);
    expect(item.params.map((p) => p.max)).toEqual(maxima);
  });

  // Slots 0 and 1 of a module's values hold the switch and the type, so parameter index 2 is slot
  // 4.
  it('gives DELAY Time the range 40..2500 in slot 4', () => {
    const time = fx.getDelayItems()[0].params[2];
    expect([time.name, time.min, time.max]).toEqual(['Time', 40, 2500]);
  });

  // Parameter indexes 0 to 4 stand for slots 2 to 6. The two placeholders keep Mix, Tone and Pitch
  // in slots 3, 4 and 6.
  it('gives Pitch Shift placeholders in slots 2 and 5 and Pitch 0..240 in slot 6', () => {
    const pitch = findFxItem(fx.getModItems(), 8)!;
    expect(pitch.params.map((p) => [p.name, p.min, p.max, p.empty])).toEqual([
      ['', 0, 0, true],
      ['Mix', 0, 100, false],
      ['Tone', 0, 100, false],
      ['', 0, 0, true],
      ['Pitch', 0, 240, false],
    ]);
  });

  it('finds a type by id, and nothing for OD 18', () => {
    expect(findFxItem(fx.getOdItems(), 1)?.name).toBe('Tube DR');
    expect(findFxItem(fx.getAmpItems(), 52)?.name).toBe('Koche DS');
    expect(findFxItem(fx.getOdItems(), 18)).toBeUndefined();
  });

  it('builds new objects on every call', () => {
    expect(fx.getOdItems()[0]).not.toBe(fx.getOdItems()[0]);
  });
});

describe('effect modules', () => {
  // Drops the language loaded by a test, so that the English names expected elsewhere do not
  // depend on the order of the tests.
  afterEach(() => S.resetForTests());

  it('builds the seven modules in type order with their commands and pictures', () => {
    const modules = fx.initFxList();
    expect(modules.map((m) => [m.type, m.index, m.name, m.command])).toEqual([
      [1, 0, 'Od', 0x80],
      [2, 1, 'Amp', 0x82],
      [3, 2, 'Cab', 0x83],
      [4, 3, 'Dyna', 0x81],
      [5, 4, 'Mod', 0x84],
      [6, 5, 'Delay', 0x85],
      [7, 6, 'Reverb', 0x86],
    ]);
    expect([modules[0].iconImg, modules[0].bgImg]).toEqual([
      'assets/images/home_effector_od.png',
      'assets/images/home_effector_odbg.png',
    ]);
    expect(modules[3].bgShadowColor).toEqual({ outerShadow1: 0x66f38f4a, outerShadow2: 0xffffffff });
    expect(modules[0].groupColors).toEqual([0xffffcc31, 0xffffa362, 0xffff8b6d]);
    expect(modules[2].groupColors).toEqual([]);
    expect(modules.map((m) => m.items.length)).toEqual([19, 52, 25, 4, 15, 6, 5]);
  });

  // Setting values on a module of one list must not show up in the other, so callers can edit what
  // they get.
  it('returns distinct modules on every call', () => {
    const [a, b] = [fx.initFxList(), fx.initFxList()];
    a[0].values = [1, 3];
    expect(b[0]).not.toBe(a[0]);
    expect(b[0].values).toEqual([]);
  });

  // The colour index moves on at each group start: the types before 'Tube DR' take the first
  // colour, 'Tube DR' to 'Beebee+' the second, and 'Black Rat' onwards the third.
  it('colours the OD types by group', () => {
    const od = fx.initFxList()[0];
    assignGroupColors(od);
    const colorOf = (name: string) => od.items.find((item) => item.name === name)!.color;
    expect(['Pure Boost', 'Flex Boost'].map(colorOf)).toEqual([0xffffcc31, 0xffffcc31]);
    expect(['Tube DR', 'Beebee+'].map(colorOf)).toEqual([0xffffa362, 0xffffa362]);
    expect(['Black Rat', 'Obsessive Dist'].map(colorOf)).toEqual([0xffff8b6d, 0xffff8b6d]);
  });

  // Overdrive type names are literals in the catalogue, so 'Pure Boost' stays the same in Chinese
  // while the modulation names change.
  it('names modules, types and parameters in the language loaded when built', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const modules = fx.initFxList();
    expect(modules[4].items[0].name).toBe('移相');
    expect(modules[4].items[0].params[0].name).toBe('速率');
    expect(modules[3].name).not.toBe('Dyna');
    expect(modules[0].items[0].name).toBe('Pure Boost');
  });
});
