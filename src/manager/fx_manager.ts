/*
 * Turns constant tables and the current language's texts into the effect modules the app works
 * with. initFxList calls the get...Items methods and wraps each list in a module with its pictures
 * and colours. Everything is built anew on each call, so a caller may change the result without
 * touching another one, and a list built before a language change keeps its old texts. The
 * position of a parameter in its list decides its value slot, so parameter order matters as much
 * as the names.
 */
import { S } from '../generated/l10n';
import { FxItemModel, FxItemParamModel, FxModel } from '../model/fx_model';
import { HexColor } from '../res/colors';

const IMAGES = 'assets/images/';

/**
 * The third element may be left out, which means that the type does not start a group.
 */
type TypeRow = readonly [id: number, name: string, groupStart?: boolean];

// Display order of the overdrive types; ids are not contiguous and there is no id 18.
const OD_TYPES: readonly TypeRow[] = [
  [3, 'Pure Boost'],
  [4, 'Flex Boost'],
  [1, 'Tube DR', true],
  [2, '808'],
  [20, 'Gold Clon'],
  [5, 'D-Drive'],
  [12, 'Torvo OD'],
  [13, 'Full DR'],
  [15, 'Beebee Pre'],
  [16, 'Beebee+'],
  [6, 'Black Rat', true],
  [7, 'Grey Faze'],
  [8, 'Muffy'],
  [19, 'Full DS'],
  [14, 'Shred'],
  [17, 'Riet'],
  [9, 'MTL Zone'],
  [10, 'MTL Master'],
  [11, 'Obsessive Dist'],
];

/**
 * Rows stand in display order and carry their own ids, so moving a row does not change what its id
 * refers to. The 29 types before 'J800' form the first group and the 23 from there on the second,
 * which fits the two group colours given in initFxList.
 */
const AMP_TYPES: readonly TypeRow[] = [
  [1, '65 US DLX'],
  [2, '65 US TW'],
  [3, '59 US Bass'],
  [4, 'US Sonic'],
  [5, 'US Blues CL'],
  [6, 'US Blues OD'],
  [10, 'E650 CL'],
  [12, 'Powerbell CL'],
  [14, 'Blacknight CL'],
  [16, 'Mark III CL'],
  [18, 'Mark V CL'],
  [20, 'Tri Rec CL'],
  [22, 'Rockvrb CL'],
  [28, 'Dr Zee 18 JR'],
  [29, 'Dr Zee Reck'],
  [30, 'Jet 100H CL'],
  [32, 'Jazz 120'],
  [33, 'UK 30 CL'],
  [34, 'UK 30 OD'],
  [35, 'HWT 103'],
  [36, 'PV5050 CL'],
  [38, 'Regal Tone CL'],
  [39, 'Regal Tone OD1'],
  [41, 'Presk CL'],
  [43, 'Cardeff'],
  [44, 'EV 5050 CL'],
  [46, 'HT Club CL'],
  [48, 'Hugen CL'],
  [51, 'Koche OD'],
  [7, 'J800', true],
  [8, 'J900'],
  [9, 'PLX 100'],
  [11, 'E650 DS'],
  [13, 'Powerbell DS'],
  [15, 'Blacknight DS'],
  [17, 'Mark III DS'],
  [19, 'Mark V DS'],
  [21, 'Tri Rec DS'],
  [23, 'Rockvrb DS'],
  [24, 'Citrus 30'],
  [25, 'Citrus 50'],
  [26, 'Slow 100 CR'],
  [27, 'Slow 100 DS'],
  [31, 'Jet 100H OD'],
  [37, 'PV 5050 DS'],
  [40, 'Regal Tone OD2'],
  [42, 'Presk OD'],
  [45, 'EV 5050 DS'],
  [47, 'HT Club DS'],
  [49, 'Hugen OD'],
  [50, 'Hugen DS'],
  [52, 'Koche DS'],
];

/**
 * These names have no ids beside them: the id is the position plus one, so 'Slow 412' in 20th
 * place gets id 20. Inserting or moving a name would renumber the types after it.
 */
const CAB_NAMES: readonly string[] = [
  'Regal Tone 110',
  'US DLX 112',
  'Sonic 112',
  'Blues 112',
  'Mark 112',
  'Dr Zee 112',
  'Cardeff 112',
  'US TW 212',
  'Citrus 212',
  'Dr Zee 212',
  'Jazz 212',
  'UK 212',
  'Tow Stones 212',
  'US Bass 410',
  '1960 412',
  'Eagle P412',
  'Eagle S412',
  'Rec 412',
  'Citrus 412',
  'Slow 412',
  'HWT 412',
  'PV 5050 412',
  'EV 5050 412',
  'HT 412',
  'Diesel 412',
];

/** A parameter of range 0..max whose name is the current text of a message. */
const p = (name: string, max = 100, min = 0) => new FxItemParamModel(name, min, max);
/**
 * Fills a slot that has no control. Parameters map to slots by position, beginning at slot 2, so
 * leaving the entry out would shift the ones behind it.
 */
const placeholder = () => new FxItemParamModel('', 0, 0, { empty: true });

/** Builds the seven effect modules and their effect type lists; holds no state. */
export class FxManager {
  private static _instance: FxManager | undefined;

  static get instance(): FxManager {
    return FxManager._getInstance();
  }

  private static _getInstance(): FxManager {
    FxManager._instance ??= new FxManager();
    return FxManager._instance;
  }

  private constructor() {}

  /**
   * Seven new modules in type order 1..7 (the module of type t at position t - 1), values unset.
   * Names are the texts of the current language at the time of the call.
   */
  initFxList(): FxModel[] {
    const s = S.current;
    // The picture word yields both file names: 'od' gives home_effector_od.png and
    // home_effector_odbg.png under the image folder. Group colours come as '#RRGGBB' text and pass
    // through HexColor, which makes '#FFCC31' into 0xffffcc31; the other colours are given as
    // numbers already.
    const module = (
      type: number,
      name: string,
      picture: string,
      glow: number,
      items: FxItemModel[],
      groupColors: string[],
      moduleColor: number,
      paramColor: number,
    ) =>
      new FxModel({
        type,
        name,
        iconImg: `${IMAGES}home_effector_${picture}.png`,
        bgImg: `${IMAGES}home_effector_${picture}bg.png`,
        bgShadowColor: { outerShadow1: glow, outerShadow2: 0xffffffff },
        items,
        groupColors: groupColors.map(HexColor),
        moduleColor,
        paramColor,
      });
    // The order of the entries is part of the contract: type t sits at index t - 1. A module needs
    // as many group colours as its list has groups, which is three for overdrive and none for the
    // cabinets.
    return [
      module(
        1,
        s.fxOd,
        'od',
        0x4dcfa430,
        this.getOdItems(),
        ['#FFCC31', '#FFA362', '#FF8B6D'],
        0xffffce39,
        0xffffcc31,
      ),
      module(
        2,
        s.fxAmp,
        'amp',
        0x4db64028,
        this.getAmpItems(),
        ['#FFA362', '#FF8B6D'],
        0xffff8b6d,
        0xffff8b6d,
      ),
      module(3, s.fxCab, 'cab', 0x4db64028, this.getCabItems(), [], 0xffff8b6d, 0xffff8b6d),
      module(4, s.fxGate, 'gate', 0x66f38f4a, this.getGateItems(), ['#FFA362'], 0xffffa362, 0xffffa362),
      module(5, s.fxMod, 'mod', 0x4d2f679e, this.getModItems(), ['#59ABFF'], 0xff59abff, 0xff59abff),
      module(6, s.fxDelay, 'delay', 0x4d2cd329, this.getDelayItems(), ['#53E435'], 0xff53e435, 0xff53e435),
      module(7, s.fxReverb, 'reverb', 0x4d722ead, this.getReverbItems(), ['#BC6EFF'], 0xffbc6eff, 0xffbc6eff),
    ];
  }

  /**
   * Every overdrive type has the same three parameters, in slots 2 to 4. They are created inside
   * the callback, so no two types share a parameter object.
   */
  getOdItems(): FxItemModel[] {
    const s = S.current;
    return OD_TYPES.map(
      ([id, name, start]) =>
        new FxItemModel(start ?? false, id, name, [p(s.fxGain), p(s.fxTone), p(s.fxVol)]),
    );
  }

  /**
   * The six parameters fill slots 2 to 7; the last one, in slot 7, takes its name from the
   * fxMaster text.
   */
  getAmpItems(): FxItemModel[] {
    const s = S.current;
    return AMP_TYPES.map(
      ([id, name, start]) =>
        new FxItemModel(start ?? false, id, name, [
          p(s.fxGain),
          p(s.fxBass),
          p(s.fxMid),
          p(s.fxTreble),
          p(s.fxPresence),
          p(s.fxMaster),
        ]),
    );
  }

  /**
   * Cabinets have no parameters, and their names are not translated, so this list does not depend
   * on the language.
   */
  getCabItems(): FxItemModel[] {
    return CAB_NAMES.map((name, i) => new FxItemModel(false, i + 1, name, []));
  }

  /**
   * Parameter sets differ from type to type, so one slot changes its meaning with the type: slot 3
   * is Thres for id 2 but Range for id 4.
   */
  getGateItems(): FxItemModel[] {
    const s = S.current;
    return [
      new FxItemModel(false, 1, s.fxGateNg, [p(s.fxThreshold)]),
      new FxItemModel(false, 2, s.fxGateComp, [p(s.fxAttack), p(s.fxThres), p(s.fxRatio), p(s.fxLevel)]),
      new FxItemModel(false, 3, s.fxGateTouchWah, [p(s.fxAttack), p(s.fxSens), p(s.fxPeak), p(s.fxLevel)]),
      new FxItemModel(false, 4, s.fxGateAutoWah, [p(s.fxRate), p(s.fxRange), p(s.fxPeak), p(s.fxLevel)]),
    ];
  }

  getModItems(): FxItemModel[] {
    const s = S.current;
    // These three are functions and not shared arrays, so each type gets parameter objects of its
    // own. The two chorus types spread the result and append Depth, which puts it in slot 5.
    const rateMixTone = () => [p(s.fxRate), p(s.fxMix), p(s.fxTone)];
    const rateMixFeedback = () => [p(s.fxRate), p(s.fxMix), p(s.fxFeedback)];
    const rateLevelDepth = () => [p(s.fxRate), p(s.fxLevel), p(s.fxDepth)];
    return [
      new FxItemModel(false, 1, s.fxModPhaser, rateLevelDepth()),
      new FxItemModel(false, 2, s.fxModStepPhaser, rateLevelDepth()),
      new FxItemModel(false, 3, s.fxModFlanger, rateMixFeedback()),
      new FxItemModel(false, 4, s.fxModJetFlanger, rateMixFeedback()),
      new FxItemModel(false, 5, s.fxModTremolo, rateMixTone()),
      new FxItemModel(false, 6, s.fxModStutter, rateMixTone()),
      new FxItemModel(false, 7, s.fxModVibrato, rateMixTone()),
      // Slots 2 and 5 belong to the type but have no control; Pitch sits in slot 6.
      new FxItemModel(false, 8, s.fxModPitchShift, [
        placeholder(),
        p(s.fxMix),
        p(s.fxTone),
        placeholder(),
        p(s.fxPitch, 240),
      ]),
      new FxItemModel(false, 9, s.fxModRotary, rateMixTone()),
      new FxItemModel(false, 10, s.fxModAnaChorus, [...rateMixTone(), p(s.fxDepth)]),
      new FxItemModel(false, 11, s.fxModTriChorus, [...rateMixTone(), p(s.fxDepth)]),
      new FxItemModel(false, 12, s.fxModRing, rateMixTone()),
      new FxItemModel(false, 13, s.fxModQFilter, [p(s.fxRate), p(s.fxMix), p(s.fxQ)]),
      new FxItemModel(false, 14, s.fxModLofi, [p(s.fxSample), p(s.fxMix), p(s.fxBit)]),
      new FxItemModel(false, 15, s.fxModSlowGear, [p(s.fxRise), p(s.fxLevel)]),
    ];
  }

  getDelayItems(): FxItemModel[] {
    const s = S.current;
    // The order of the names sets the ids, starting at 1: fxDelayRealEcho, third in the list, gets
    // id 3.
    const names = [
      s.fxDelayDigital,
      s.fxDelayAnalog,
      s.fxDelayRealEcho,
      s.fxDelayTape,
      s.fxDelayMod,
      s.fxDelayReverse,
    ];
    // The helper p takes the maximum before the minimum, so 2500, 40 means a Time range of 40 to
    // 2500. It is the one parameter in the catalogue whose range does not start at 0.
    return names.map(
      (name, i) =>
        new FxItemModel(false, i + 1, name, [p(s.fxLevel), p(s.fxFeedback), p(s.fxTime, 2500, 40)]),
    );
  }

  getReverbItems(): FxItemModel[] {
    const s = S.current;
    const names = [s.fxReverbRoom, s.fxReverbHall, s.fxReverbPlate, s.fxReverbSpring, s.fxReverbMod];
    // Ids again follow the positions, 1 to 5. Pre Delay runs to 200, while the other three keep
    // the default maximum of 100.
    return names.map(
      (name, i) =>
        new FxItemModel(false, i + 1, name, [p(s.fxPreDelay, 200), p(s.fxLevel), p(s.fxDecay), p(s.fxTone)]),
    );
  }
}
