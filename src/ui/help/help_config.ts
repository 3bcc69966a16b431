/*
 * Builds the content of the help pages as flat lists of typed items. Small helpers turn strings
 * into items with fixed colours and line breaks, and a map ties each help key to a function that
 * arranges them from the localised strings. `HelpConfig` looks the function up and runs it with
 * the strings of the moment, so a change of language shows at the next call and there is no cache
 * to clear. The order of the items and the breaks at their ends are the layout: a lost or extra
 * break moves everything after it.
 */
import { S } from '../../generated/l10n';
import { HelpInfoModel } from '../../model/help_info_model';

/**
 * Colours are 0xAARRGGBB: 0xff404557 is opaque with red 0x40 = 64, green 0x45 = 69 and blue 0x57 =
 * 87.
 */
const headingColor = 0xff404557;
/**
 * A spacer holds nothing but line breaks, so this colour is never seen on a glyph; it still is
 * part of the item, and the tests compare it.
 */
const spacerColor = 0xff666666;
const bodyColor = 0xff999999;

/**
 * Adds no break of its own, so the caller decides how the item ends: nothing lets the next item
 * continue on the same line, one "\n" starts a new line, and two leave an empty line between.
 */
const text = (content: string, color = bodyColor) => new HelpInfoModel(HelpInfoModel.text, content, color);
/**
 * A function and not a shared constant, so each use gets its own model and no two pages hold the
 * same object.
 */
const spacer = () => text('\n\n', spacerColor);
/** A section title with the empty line under it. */
const title = (content: string) => [new HelpInfoModel(HelpInfoModel.sectionTitle, content, 0), spacer()];
/**
 * The path travels in `content`, the field that holds words in the other items, so check the type
 * before treating `content` as text. The 0 is a filler, as a picture has no text colour.
 */
const image = (path: string) => new HelpInfoModel(HelpInfoModel.image, path, 0);
/** A heading that runs on into its body on the same line, then an empty line. */
const runIn = (heading: string, body: string) => [text(heading, headingColor), text(`${body}\n\n`)];
/**
 * The common page of three items. In English keyHomeLogo becomes "Function Menu", the spacer
 * "\n\n" and "Click to expand the function menu\n\n". The same two breaks follow the body, so
 * another section could be added below without a spacer in between.
 */
const standard = (section: string, body: string) => [...title(section), text(`${body}\n\n`)];

/**
 * Takes the strings as an argument so that they are read when the page is built. An entry that
 * used `S.current` while the map is being filled would keep the language of that moment for good.
 */
type Entry = (s: S) => HelpInfoModel[];

/**
 * A Map compares keys exactly and inherits none, so "constructor" finds nothing. Spelling and case
 * must match the help keys of the anchors, as in keySettingOutPutByPass with its capital P; a
 * mismatch raises no error and just gives an empty page. A key entered twice would silently
 * replace the first entry. The insertion order becomes the order of `HelpConfig.keys`. Pages that
 * differ from the three-item pattern spell out their breaks: in keyToolsLooperRecord one "\n"
 * keeps the recording lines together and "\n\n" sets off the next heading.
 */
const entries = new Map<string, Entry>([
  ['keyHomeLogo', (s) => standard(s.functions, s.helpHomeLogoContent)],
  ['keyHomeTone', (s) => standard(s.helpHomeToneTitle, s.helpHomeToneContent)],
  ['keyEffectPreset', (s) => standard(s.helpHomeEffectPresetTitle, s.helpHomeEffectPresetContent)],
  ['keyEffectSave', (s) => standard(s.helpHomeEffectSaveTitle, s.helpHomeEffectSaveContent)],
  ['keyEffectType', (s) => standard(s.helpHomeEffectTypeTitle, s.helpHomeEffectTypeContent)],
  ['keyEffectParams', (s) => standard(s.helpHomeEffectParamTitle, s.helpHomeEffectParamContent)],
  [
    'keyEffectFx',
    (s) => [
      ...title(s.helpHomeEffectFxTitle),
      text(`${s.helpHomeEffectFxContent1}\n\n`),
      text(`${s.helpHomeEffectFxContent2}\n\n`),
      text(s.helpHomeEffectFxContent3),
    ],
  ],
  ['keyHomeBack', (s) => standard(s.helpHomeBackTitle, s.helpHomeBackContent)],
  [
    'keyHomeFst',
    (s) => [
      new HelpInfoModel(HelpInfoModel.bigTitle, `${s.helpHomeFstBigTitle}\n`, headingColor),
      ...title(s.helpHomeFstMidTitle1),
      image('assets/images/help_fst1.png'),
      spacer(),
      ...runIn(s.helpHomeFstTitle1, s.helpHomeFstContent1),
      ...runIn(s.helpHomeFstTitle2, s.helpHomeFstContent2),
      ...runIn(s.helpHomeFstTitle3, s.helpHomeFstContent3),
      ...title(s.helpHomeFstMidTitle2),
      image('assets/images/help_fst2.png'),
      spacer(),
      ...runIn(s.helpHomeFstTitle4, s.helpHomeFstContent4),
      ...runIn(s.helpHomeFstTitle5, s.helpHomeFstContent5),
      ...runIn(s.helpHomeFstTitle6, s.helpHomeFstContent6),
      ...runIn(s.helpHomeFstTitle7, s.helpHomeFstContent7),
      ...runIn(s.helpHomeFstTitle8, s.helpHomeFstContent8),
      ...title(s.helpHomeFstMidTitle0),
      ...runIn(s.helpHomeFstTitle0, s.helpHomeFstContent0),
      text(s.helpHomeFstTitle9, headingColor),
    ],
  ],
  ['keyHomeBattery', (s) => standard(s.helpHomeBatteryTitle, s.helpHomeBatteryContent)],
  ['keyToneSave', (s) => standard(s.helpHomeToneSaveTitle, s.helpHomeToneSaveContent)],
  ['keyToneHeader', (s) => standard(s.helpHomeToneHeaderTitle, s.helpHomeToneHeaderContent)],
  ['keyMixerBluetooth', (s) => standard(s.mixerParamBluetooth, s.helpHomeMixerContent1)],
  ['keyMixerUsb', (s) => standard(s.mixerParamUsb, s.helpHomeMixerContent2)],
  ['keyMixerInstrument', (s) => standard(s.mixerParamInstrument, s.helpHomeMixerContent3)],
  ['keyMixerMaster', (s) => standard(s.mixerParamMaster, s.helpHomeMixerContent4)],
  ['keySettingOutPut', (s) => standard(s.helpSettingOutModeTitle, s.helpSettingOutModeContent)],
  [
    'keySettingOutPutAuto',
    (s) => [
      ...title(s.helpSettingAutoTitle),
      text(`${s.helpSettingAutoContent1}\n\n`),
      text(s.helpSettingAutoContent2),
    ],
  ],
  ['keySettingOutPutByPass', (s) => standard(s.helpSettingBypassTitle, s.helpSettingBypassContent1)],
  ['keySettingGlobalEq', (s) => standard(s.helpSettingEqTitle, s.helpSettingEqContent)],
  ['keySettingInputGain', (s) => standard(s.helpSettingInputGainTitle, s.helpSettingInputGainContent)],
  ['keySettingSleep', (s) => standard(s.helpSettingSleepTitle, s.helpSettingSleepContent)],
  ['keyToolsMetroSelect', (s) => standard(s.helpToolMetroTitle, s.helpToolMetroContent)],
  [
    'keyToolsMetroSpeedSelect',
    (s) => [
      // BPM and TAP are the same in every language.
      ...title('BPM'),
      text(`${s.helpToolMetroBpmContent}\n\n`),
      ...title('TAP'),
      text(`${s.helpToolMetroTapContent}\n\n`),
    ],
  ],
  ['keyToolsMetroVol', (s) => standard(s.helpToolMetroVolTitle, s.helpToolMetroVolContent)],
  ['keyToolsPlayPause', (s) => standard(s.helpToolMetroPlayTitle, s.helpToolMetroPlayContent)],
  ['keyToolsDrumSelect', (s) => standard(s.helpToolDrumTitle, s.helpToolDrumContent)],
  [
    'keyToolsDrumSpeedSelect',
    (s) => [
      ...title('BPM'),
      text(`${s.helpToolDrumBpmContent}\n\n`),
      ...title('TAP'),
      text(`${s.helpToolDrumTapContent}\n\n`),
    ],
  ],
  ['keyToolsDrumVol', (s) => standard(s.helpToolDrumVolTitle, s.helpToolDrumVolContent)],
  [
    'keyToolsDrumSyncSelect',
    (s) => [
      ...title(s.helpToolDrumSyncTitle),
      text(`${s.helpToolDrumSyncContent1}\n\n`),
      text(`${s.helpToolDrumSyncContent2}\n`),
      text(`${s.helpToolDrumSyncContent3}\n`),
      text(`${s.helpToolDrumSyncContent4}\n`),
      text(`${s.helpToolDrumSyncContent5}\n`),
    ],
  ],
  ['keyToolsTurn', (s) => standard(s.helpToolTurnLineTitle, s.helpToolTurnLineContent)],
  ['keyToolsTurnVol', (s) => standard(s.helpToolTurnVolSwitchTitle, s.helpToolTurnVolSwitchContent)],
  ['keyToolsTurnHz', (s) => standard(s.helpToolTurnHzTitle, s.helpToolTurnHzContent)],
  [
    'keyToolsLooperTime',
    (s) => [
      ...title(s.helpToolLooperTimeTitle),
      text(`${s.helpToolLooperTimeContent}\n`),
      text(s.helpToolLooperTimeContent1),
    ],
  ],
  ['keyToolsLooperVol', (s) => standard(s.helpToolLooperVolTitle, s.helpToolLooperVolContent)],
  [
    'keyToolsLooperRecord',
    (s) => [
      ...title(s.helpToolLooperRecordTitle),
      text(`${s.helpToolLooperRecordContent1}\n`, headingColor),
      text(`${s.helpToolLooperRecordContent2}\n`),
      text(`${s.helpToolLooperRecordContent3}\n`),
      text(`${s.helpToolLooperRecordContent4}\n\n`),
      text(`${s.helpToolLooperRecordContent5}\n`, headingColor),
      text(s.helpToolLooperRecordContent6),
    ],
  ],
  ['keyToolsLooperPlay', (s) => standard(s.helpToolLooperPlayTitle, s.helpToolLooperPlayContent)],
  ['keyToolsLooperPause', (s) => standard(s.helpToolLooperPauseTitle, s.helpToolLooperPauseContent)],
  ['keyToolsLooperDel', (s) => standard(s.helpToolLooperDelTitle, s.helpToolLooperDelContent)],
]);

/** The help pages' content, by help key, in the current language. */
export class HelpConfig {
  /** Every help key that has content. */
  static readonly keys: readonly string[] = [...entries.keys()];

  /** The items of the key's page, built anew in the current language; empty for a key without one. */
  static getContentByKey(key: string): HelpInfoModel[] {
    // An unknown key makes `get` return undefined, the optional call is then skipped, and `??`
    // supplies an empty array. Callers can loop over the result without a check. `S.current` is
    // read here, on each call.
    return entries.get(key)?.(S.current) ?? [];
  }

  /** The first title of the key's page (the badge's name in the overlay); empty without content. */
  static titleOf(key: string): string {
    // Builds the whole page to take one item, and relies on each page opening with a title. The
    // footswitch page opens with "Wireless Footswitch\n", whose line break `trim` removes; section
    // titles get no break added.
    const first = HelpConfig.getContentByKey(key)[0];
    // Indexing an empty page gives undefined, which ends as an empty string here, so callers get a
    // string in either case.
    return first ? first.content.trim() : '';
  }
}
