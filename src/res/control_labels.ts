import { getCurrentLocale, verifiedLocale } from '../generated/intl/intl';

// Accessible names of the controls that show only an icon or a picture. The message catalogue has no
// texts for them, yet screen readers speak them, so they follow the text locale just as the catalogue does.
const en = {
  back: 'back',
  help: 'help',
  close: 'close',
  clear: 'clear',
  showPassword: 'show password',
  avatar: 'avatar',
  record: 'Record',
  play: 'Play',
  stop: 'Stop',
  deleteRecording: 'Delete',
  tempoUp: 'Tempo up',
  tempoDown: 'Tempo down',
  lowerReferencePitch: 'Lower reference pitch',
  raiseReferencePitch: 'Raise reference pitch',
  device: 'device',
  classes: 'classes',
  presetClass: 'class',
  sortDescending: 'sort descending',
  sortAscending: 'sort ascending',
  preview: 'preview',
  download: 'download',
  deletePreset: 'delete',
  audition: 'audition',
  on: 'on',
  off: 'off',
  carousel: 'carousel',
  slide: 'slide',
} as const;

export type ControlLabelKey = keyof typeof en;
export type ControlLabelTable = Readonly<Record<ControlLabelKey, string>>;

const zhCN: ControlLabelTable = {
  back: '返回',
  help: '帮助',
  close: '关闭',
  clear: '清除',
  showPassword: '显示密码',
  avatar: '头像',
  record: '录音',
  play: '播放',
  stop: '停止',
  deleteRecording: '删除',
  tempoUp: '加快拍速',
  tempoDown: '减慢拍速',
  lowerReferencePitch: '降低基准频率',
  raiseReferencePitch: '升高基准频率',
  device: '设备',
  classes: '分类',
  presetClass: '分类',
  sortDescending: '降序排列',
  sortAscending: '升序排列',
  preview: '预览',
  download: '下载',
  deletePreset: '删除',
  audition: '试听',
  on: '开',
  off: '关',
  carousel: '轮播',
  slide: '幻灯片',
};

/** The tables by locale name, named as the message catalogue names its tables. */
export const controlLabelTables: Readonly<Record<string, ControlLabelTable>> = { en, zh_CN: zhCN };

export class ControlLabels {
  /**
   * The names in the current text locale, resolved the way the catalogue resolves its tables, so that a
   * control's name is always in the language of the texts around it (English until a catalogue has loaded).
   */
  static get current(): ControlLabelTable {
    const locale = getCurrentLocale();
    const name =
      locale === undefined ? undefined : verifiedLocale(locale, (c) => Object.hasOwn(controlLabelTables, c));
    return name === undefined ? en : controlLabelTables[name];
  }
}
