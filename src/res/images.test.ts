import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppImages, catalogueFiles, imageUrl, type AssetImage } from './images';

const publicDir = join(__dirname, '..', '..', 'public');
const onDisk = (path: string) => existsSync(join(publicDir, imageUrl(path)));
/** A series picture's drawing: 1 the card's own look, 2 while its device is connected. */
const seriesPicture = (series: string, look: number) =>
  readFileSync(join(publicDir, imageUrl(`assets/images/${series}_icon_${look}.png`)), 'utf8');
/** A drawing without its colours: what stays when only its lighting changes. */
const shapes = (svg: string) => svg.replace(/#[0-9a-fA-F]{3,8}\b/g, '');

// Pictures that other catalogues name in the same folder: effect modules, device series, help pages.
const otherCatalogues = [
  ...['od', 'amp', 'cab', 'gate', 'mod', 'delay', 'reverb'].flatMap((m) => [
    `home_effector_${m}.png`,
    `home_effector_${m}bg.png`,
  ]),
  ...['drovan_icon_', 'corvel_icon_'].flatMap((s) => [`${s}1.png`, `${s}2.png`]),
  'help_fst1.png',
  'help_fst2.png',
].map((f) => `assets/images/${f}`);

describe('AppImages', () => {
  it('has every picture it names on disk', () => {
    const missing = [...catalogueFiles(), ...otherCatalogues].filter((f) => !onDisk(f));
    expect(missing).toEqual([]);
  });

  it.each(['drovan', 'corvel'])('draws the %s series connected as the same amplifier lit', (series) => {
    const [still, lit] = [seriesPicture(series, 1), seriesPicture(series, 2)];
    expect(lit).not.toBe(still);
    expect(shapes(lit)).toBe(shapes(still));
  });

  it('draws the two series as different amplifiers, so that their cards tell apart', () => {
    expect(shapes(seriesPicture('corvel', 1))).not.toBe(shapes(seriesPicture('drovan', 1)));
  });

  it('maps a logical name to the served file', () => {
    expect(imageUrl('assets/images/back.png')).toBe('/assets/images/back.svg');
  });

  it.each([
    { args: [49, false, true], file: 'battery0.png', charge: false },
    { args: [50, false, true], file: 'battery25.png', charge: false },
    { args: [74, false, true], file: 'battery25.png', charge: false },
    { args: [75, false, true], file: 'battery50.png', charge: false },
    { args: [100, true, true], file: 'battery75.png', charge: true },
    { args: [80, false, false], file: 'battery_off.png', charge: false },
  ] as const)('battery($args) shows $file', ({ args, file, charge }) => {
    const [level, charging, connected] = args;
    const img = AppImages.battery(level, charging, connected);
    expect(img.background.path).toBe(`assets/images/${file}`);
    expect(img.content !== undefined).toBe(charge);
  });

  it.each([
    { avatar: '1', path: 'assets/images/default_avatar1.png' },
    { avatar: '0', path: 'assets/images/default_avatar0.png' },
    { avatar: '', path: 'assets/images/default_avatar0.png' },
    { avatar: undefined, path: 'assets/images/default_avatar0.png' },
  ])('userAvatar($avatar) is a built-in avatar', ({ avatar, path }) => {
    expect((AppImages.userAvatar(avatar) as AssetImage).path).toBe(path);
  });

  it('shows the default avatar until a network avatar has arrived', () => {
    expect(AppImages.userAvatar('https://a/b.png')).toEqual({
      kind: 'network',
      url: 'https://a/b.png',
      placeholder: AppImages.defaultAvatar,
    });
  });

  it.each([
    [0, AppImages.cloudsauditionClean],
    [1, AppImages.cloudsauditionlowgain],
    [2, AppImages.cloudsauditionhighgain],
    [3, AppImages.cloudsauditiondefault],
    [-1, AppImages.cloudsauditiondefault],
  ])('getAuditionIcon(%i)', (type, image) => {
    expect(AppImages.getAuditionIcon(type)).toBe(image);
  });

  it.each([
    { selected: true, dimmed: false, tint: 0xff59abff },
    { selected: false, dimmed: true, tint: 0x33404557 },
    { selected: false, dimmed: false, tint: 0xff404557 },
  ])('tints a tools tab (selected $selected, dimmed $dimmed)', ({ selected, dimmed, tint }) => {
    expect(AppImages.toolsTabImage(selected, 'Drum', dimmed)).toMatchObject({
      path: 'assets/images/toolsDrum.png',
      tint,
    });
  });

  it('has empty slice lists before they are decoded', () => {
    expect(AppImages.vInactiveImages).toEqual([]);
    expect(AppImages.hInactiveImages).toEqual([]);
  });
});
