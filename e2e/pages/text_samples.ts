/** Message keys the texts test page draws and the browser test checks, in both languages. */
export const SAMPLE_KEYS = [
  'cancel',
  'confirmTips',
  'settingSleepMode2',
  'updateAt',
  'and',
  'confirmRestoreInfo1',
  'fxGain',
  'helpToolLooperRecordContent2',
  'bleCheckConnectDevice',
] as const;
