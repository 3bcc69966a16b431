/*
 * Checks the help content table against hand-written expectations, the anchor names, both message
 * catalogues and the picture files on disk. Pages are fetched through `content` and mostly
 * flattened by `tuple`, so that a whole page compares as a small table. The texts depend on the
 * language loaded into `S`, which the tests share: those that load Chinese load English again at
 * their end, because later ones compare with English literals.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { messages as en } from '../../generated/messages_en';
import { messages as zh } from '../../generated/messages_zh_CN';
import { HelpInfoModel } from '../../model/help_info_model';
import { globalKeyNames, GlobalKeys, helpKeyOf } from '../../res/global_keys';
import { imageUrl } from '../../res/images';
import { HelpConfig } from './help_config';

/**
 * Three steps up from src/ui/help lead to the project root; moving this test to another depth
 * changes the number of steps.
 */
const publicDir = join(__dirname, '..', '..', '..', 'public');
const content = (key: string) => HelpConfig.getContentByKey(key);
/** An item as [type, content, colour] for compact tables. */
const tuple = (i: HelpInfoModel) => [i.type, i.content, i.color] as const;

/**
 * Type numbers and colours are written out here instead of taken from the model, so a changed
 * constant there shows up as a failure.
 */
const SPACER = [3, '\n\n', 0xff666666] as const;
/**
 * Gives two tuples, the title and its spacer, so callers spread it into the expected list.
 */
const title = (text: string) => [[2, text, 0] as const, SPACER];
const body = (text: string) => [3, text, 0xff999999] as const;
/**
 * Adds no line break: whether a heading ends its line is part of what the tests check.
 */
const heading = (text: string) => [3, text, 0xff404557] as const;

describe('HelpConfig', () => {
  afterAll(() => S.resetForTests());

  it('has content for 39 keys: every anchor\u2019s help key and the automatic cab sim', () => {
    expect(HelpConfig.keys).toHaveLength(39);
    // Sorting both sides leaves only membership to compare. The keys come from a Map and are
    // unique, so two anchors with the same help key would make the right side longer and fail.
    expect([...HelpConfig.keys].sort()).toEqual(
      [...globalKeyNames.map(helpKeyOf), 'keySettingOutPutAuto'].sort(),
    );
  });

  // `constructor` and `__proto__` would find something inherited in a plain object; here they have
  // to give an empty page like any other unknown key. The two bypass spellings differ only in the
  // case of one letter, yet give 0 and 3 items.
  it.each([
    ['keySettingOutPutBypass', 0],
    ['constructor', 0],
    ['__proto__', 0],
    ['', 0],
    ['keysettingoutputbypass', 0],
    ['keySettingOutPutByPass', 3],
    ['keySettingOutPutAuto', 4],
  ])('getContentByKey(%j) has %i items (exact keys only)', (key, n) => {
    expect(content(key)).toHaveLength(n);
  });

  it('opens the bypass label\u2019s page from its anchor, filed under "ByPass"', () => {
    // The anchor's name has a small p and its help key a capital P, so a lookup by anchor name
    // would give an empty page.
    expect(GlobalKeys.keySettingOutPutBypass.info.key).toBe('keySettingOutPutByPass');
    expect(content(GlobalKeys.keySettingOutPutBypass.info.key).map(tuple)).toEqual([
      ...title('Global Bypass'),
      body('Globally bypass all effects\n\n'),
    ]);
    // The automatic cab sim has a page, but no anchor leads to it.
    expect(globalKeyNames.map((n) => GlobalKeys[n].info.key)).not.toContain('keySettingOutPutAuto');
  });

  it.each([
    ['keyHomeLogo', 'Function Menu', 'Click to expand the function menu'],
    ['keyMixerUsb', 'USB REC', 'Slide up/down to set up the output volume level of USB recording'],
    ['keyToolsLooperPlay', 'Play', 'Playback Volume Level'],
    ['keySettingSleep', 'Standby Mode', 'Select the automatical standby time after idle'],
  ])('a standard entry %s: title, spacer, body with an empty line after it', (key, t, b) => {
    expect(content(key).map(tuple)).toEqual([...title(t), body(`${b}\n\n`)]);
  });

  it.each([
    ['keyToolsMetroSpeedSelect', en.lookup('helpToolMetroBpmContent'), en.lookup('helpToolMetroTapContent')],
    ['keyToolsDrumSpeedSelect', en.lookup('helpToolDrumBpmContent'), en.lookup('helpToolDrumTapContent')],
  ])('%s has the fixed titles BPM and TAP', (key, bpm, tap) => {
    expect(content(key).map(tuple)).toEqual([
      ...title('BPM'),
      body(`${bpm}\n\n`),
      ...title('TAP'),
      body(`${tap}\n\n`),
    ]);
  });

  it('keeps BPM and TAP fixed in Chinese too', async () => {
    // The texts are read when a page is built, so the load has to finish before `content` is
    // called.
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const titles = content('keyToolsMetroSpeedSelect').filter((i) => i.type === 2);
    expect(titles.map((i) => i.content)).toEqual(['BPM', 'TAP']);
    // Index 2 is the BPM body, since the title and its spacer take 0 and 1.
    expect(content('keyToolsMetroSpeedSelect')[2].content).toBe(
      `${zh.lookup('helpToolMetroBpmContent')}\n\n`,
    );
    await S.load({ languageCode: 'en', countryCode: 'US' });
  });

  it('lays out the looper record entry with its two run-in headings', () => {
    // Unlike the footswitch headings, these two end in a line break of their own, and the last
    // body has none. With title and spacer that makes 8 items.
    expect(content('keyToolsLooperRecord').map(tuple)).toEqual([
      ...title('Rec/Dub'),
      heading('Rec：\n'),
      body(`${en.lookup('helpToolLooperRecordContent2')}\n`),
      body(`${en.lookup('helpToolLooperRecordContent3')}\n`),
      body(`${en.lookup('helpToolLooperRecordContent4')}\n\n`),
      heading('Dub：\n'),
      body('Add a new layer on the recorded track'),
    ]);
  });

  it('starts the footswitch guide with a big title, the only entry that does', () => {
    const items = content('keyHomeFst');
    // 1 big title, then 4 + 3×2 for the first section, 4 + 5×2 for the second, 2 + 2 for the third
    // and 1 closing line: 1 + 10 + 14 + 4 + 1 = 30.
    expect(items).toHaveLength(30);
    expect(tuple(items[0])).toEqual([1, 'Wireless Footswitch\n', 0xff404557]);
    const others = HelpConfig.keys.filter((k) => k !== 'keyHomeFst');
    // Collects the offending keys instead of a yes or no, so a failure names the pages that open
    // differently.
    expect(others.filter((k) => content(k)[0].type !== 2 || content(k)[1].content !== '\n\n')).toEqual([]);
  });

  it('runs each footswitch heading on into its body and ends on the closing line', () => {
    const items = content('keyHomeFst').map(tuple);
    expect(items.slice(1, 7)).toEqual([
      ...title('Preset Patch Mode'),
      [4, 'assets/images/help_fst1.png', 0],
      SPACER,
      heading('Preset Patch Switch：'),
      body('Footswitch A/B/C/D\n\n'),
    ]);
    // Three run-in pairs fill 5 to 10, so the second section starts at 11; its five pairs fill 15
    // to 24, which puts the third at 25.
    expect(items.slice(11, 15)).toEqual([
      ...title('Drum Machine/Looper'),
      [4, 'assets/images/help_fst2.png', 0],
      SPACER,
    ]);
    expect(items.slice(25, 29)).toEqual([
      ...title('Mode Switch'),
      heading('Mode Switch：'),
      body('At the same time, press the step pin B+C.\n\n'),
    ]);
    expect(items[29]).toEqual(heading(en.lookup('helpHomeFstTitle9')!));
    // Headings carry nothing after them, so heading and body stand on one line.
    const headings = items.filter(([type, , color]) => type === 3 && color === 0xff404557).slice(0, 8);
    // The filter finds ten items: nine run-in headings and the closing line. The first eight are
    // those of the two sections with pictures.
    expect(headings.every(([, text]) => !text.endsWith('\n'))).toBe(true);
  });

  it.each([
    ['keyEffectFx', 5],
    ['keySettingOutPutAuto', 4],
    ['keyToolsLooperTime', 4],
    ['keyToolsLooperRecord', 8],
    ['keyToolsDrumSyncSelect', 7],
    ['keyHomeFst', 30],
  ])('%s has %i items; only the guides and lists without a closing break end on text', (key, n) => {
    const items = content(key);
    expect(items).toHaveLength(n);
    const last = items[n - 1].content;
    // Of the pages in this table only the drum sync list breaks the line after its last item.
    expect(last.endsWith('\n')).toBe(key === 'keyToolsDrumSyncSelect');
  });

  it.each([
    ['en', en],
    ['zh', zh],
  ] as const)('copies every text from the %s catalogue exactly', async (lang, table) => {
    await S.load(lang === 'zh' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en' });
    const catalogue = new Set([...table.messages.keys()].map((k) => table.lookup(k)));
    // The trailing breaks are added by the page builder, so they are cut before the comparison;
    // everything else has to match a catalogue text to the letter. Pictures, spacers and the two
    // fixed titles have no catalogue text and are left out.
    const notFound = HelpConfig.keys.flatMap((key) =>
      content(key)
        .filter((i) => i.type !== 4 && i.content !== '\n\n' && i.content !== 'BPM' && i.content !== 'TAP')
        .map((i) => i.content.replace(/\n+$/, ''))
        .filter((text) => !catalogue.has(text)),
    );
    expect(notFound).toEqual([]);
    await S.load({ languageCode: 'en' });
  });

  it('names only pictures that exist as assets', () => {
    const pictures = HelpConfig.keys.flatMap((k) => content(k).filter((i) => i.type === 4));
    expect(pictures.map((i) => i.content)).toEqual([
      'assets/images/help_fst1.png',
      'assets/images/help_fst2.png',
    ]);
    // `imageUrl` turns the asset path into the served one, and it is that file which has to be on
    // disk.
    expect(pictures.filter((i) => !existsSync(join(publicDir, imageUrl(i.content))))).toEqual([]);
  });

  it('uses only the three text colours, and 0 where the colour is not read', () => {
    // Pairs type and colour, so a known colour on the wrong type of item fails as well.
    const colours = new Set(
      HelpConfig.keys.flatMap((k) => content(k).map((i) => `${i.type}:${i.color.toString(16)}`)),
    );
    expect([...colours].sort()).toEqual([
      '1:ff404557',
      '2:0',
      '3:ff404557',
      '3:ff666666',
      '3:ff999999',
      '4:0',
    ]);
  });

  it('builds a fresh list on every call', () => {
    // The first check compares identity, the second content: a caller may change its list without
    // touching the next one.
    expect(content('keyHomeLogo')).not.toBe(content('keyHomeLogo'));
    expect(content('keyHomeLogo')).toEqual(content('keyHomeLogo'));
  });
});
