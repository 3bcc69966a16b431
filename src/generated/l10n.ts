// The message catalogue: one accessor per message key; the accessor's default is the English text.
// The accessors are generated from the catalogue; edit the tables, not this list.
import { canonicalizedLocale, setCurrentLocale, intlMessage } from './intl/intl';
import { initializeMessages } from './messages_all';

/** A locale as the application root hands it over: language and optional country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export class S {
  private static _current: S | undefined;
  // Returned before any load has completed, so that a lookup at start-up never fails: it gives English.
  private static readonly fallback = new S();

  /** The catalogue of the last completed load (English defaults until one has completed). */
  static get current(): S {
    return S._current ?? S.fallback;
  }

  /**
   * The catalogue the localisation scope loaded. Texts do not depend on where they are asked for
   * (every `S` gives the text of the current text locale), so this is the current catalogue; screens
   * that must follow a language change re-render on the language state holder, not on this call.
   */
  static of(_context?: unknown): S {
    return S.current;
  }

  /** Whether a load has completed. */
  static get isLoaded(): boolean {
    return S._current !== undefined;
  }

  /** Loads the tables for the locale and makes it the current text locale. */
  static async load(locale: AppLocale): Promise<S> {
    const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    const s = new S();
    S._current = s;
    return s;
  }

  /** Forgets the loaded catalogue; for tests only. */
  static resetForTests(): void {
    S._current = undefined;
  }

  get accountAbout(): string {
    return intlMessage('About', 'accountAbout');
  }
  get accountBackup(): string {
    return intlMessage('Back up', 'accountBackup');
  }
  get accountBackupAt(): string {
    return intlMessage('Back up at：', 'accountBackupAt');
  }
  get accountCenter(): string {
    return intlMessage('Account', 'accountCenter');
  }
  get accountConfirmLogout(): string {
    return intlMessage('Are you sure to log out?', 'accountConfirmLogout');
  }
  get accountDownloads(): string {
    return intlMessage('Downloads', 'accountDownloads');
  }
  get accountEdit(): string {
    return intlMessage('Click to edit', 'accountEdit');
  }
  get accountLanguage(): string {
    return intlMessage('Language', 'accountLanguage');
  }
  get accountLogout(): string {
    return intlMessage('Log Out', 'accountLogout');
  }
  get accountPageTitle(): string {
    return intlMessage('Account', 'accountPageTitle');
  }
  get accountPhone(): string {
    return intlMessage('Account:', 'accountPhone');
  }
  get accountRename(): string {
    return intlMessage('Change Nickname', 'accountRename');
  }
  get accountRestore(): string {
    return intlMessage('Restore', 'accountRestore');
  }
  get accountScreenWake(): string {
    return intlMessage('Screen Always On', 'accountScreenWake');
  }
  get accountUpdatePwd(): string {
    return intlMessage('Reset Password', 'accountUpdatePwd');
  }
  get accountVersion(): string {
    return intlMessage('Version', 'accountVersion');
  }
  get accountWorks(): string {
    return intlMessage('Works', 'accountWorks');
  }
  get actionSuccess(): string {
    return intlMessage('Succeed', 'actionSuccess');
  }
  get agree(): string {
    return intlMessage('Agree', 'agree');
  }
  get and(): string {
    return intlMessage(' and ', 'and');
  }
  get backupSuccess(): string {
    return intlMessage('Backup succeeds', 'backupSuccess');
  }
  get bleCheckConnectDevice(): string {
    return intlMessage('Please connect to Bluetooth device.', 'bleCheckConnectDevice');
  }
  get bleDisable(): string {
    return intlMessage('Bluetooth is off, please turn it on and try again.', 'bleDisable');
  }
  get bleNameEmptyTips(): string {
    return intlMessage('Bluetooth name cannot be empty.', 'bleNameEmptyTips');
  }
  get bleRenameSuccess(): string {
    return intlMessage(
      'The Bluetooth name is changed, please reconnect the Bluetooth device',
      'bleRenameSuccess',
    );
  }
  get bleResetSuccess(): string {
    return intlMessage('Factory reset successfully', 'bleResetSuccess');
  }
  get bluedisconnect(): string {
    return intlMessage('The Bluetooth device is disconnected', 'bluedisconnect');
  }
  get bluetoothConTimeout(): string {
    return intlMessage('Bluetooth connection timeout', 'bluetoothConTimeout');
  }
  get btnConfirmUpdate(): string {
    return intlMessage('Confirm', 'btnConfirmUpdate');
  }
  get camera(): string {
    return intlMessage('Camera', 'camera');
  }
  get cancel(): string {
    return intlMessage('Cancel', 'cancel');
  }
  get cancelByUpdate(): string {
    return intlMessage('Firmware updating, are you sure to quit?', 'cancelByUpdate');
  }
  get cloudTry(): string {
    return intlMessage('Play', 'cloudTry');
  }
  get cloudsDownloadDesc(): string {
    return intlMessage('Description：', 'cloudsDownloadDesc');
  }
  get cloudsDownloadType(): string {
    return intlMessage('Type：', 'cloudsDownloadType');
  }
  get cloudsSearch(): string {
    return intlMessage('Search', 'cloudsSearch');
  }
  get confirmBackup(): string {
    return intlMessage('Back up', 'confirmBackup');
  }
  get confirmBackupInfo(): string {
    return intlMessage('The data in this device will be uploaded to Cloud account.', 'confirmBackupInfo');
  }
  get confirmConnectFst(): string {
    return intlMessage(
      'Please also long press the 3S wireless pedal pedal nail A & C to enter the pairing mode',
      'confirmConnectFst',
    );
  }
  get confirmDel(): string {
    return intlMessage('Are you sure to delete it?', 'confirmDel');
  }
  get confirmDeregistration(): string {
    return intlMessage('Deregister Account', 'confirmDeregistration');
  }
  get confirmDisconnectDevice(): string {
    return intlMessage('Are you sure the Bluetooth is disconnected?', 'confirmDisconnectDevice');
  }
  get confirmDisconnectFst(): string {
    return intlMessage('Are you sure the wireless footswitch is disconnected?', 'confirmDisconnectFst');
  }
  get confirmEnterDevice(): string {
    return intlMessage(
      'Do you want to disconnect the currently connected device and connect this device?',
      'confirmEnterDevice',
    );
  }
  get confirmLoadFirmware(): string {
    return intlMessage('Are you sure to load the selected firmware?', 'confirmLoadFirmware');
  }
  get confirmPwd(): string {
    return intlMessage('Confirm password', 'confirmPwd');
  }
  get confirmReset(): string {
    return intlMessage('Are you sure to reset to factory setting?', 'confirmReset');
  }
  get confirmRestore(): string {
    return intlMessage('Restore', 'confirmRestore');
  }
  get confirmRestoreInfo1(): string {
    return intlMessage(
      'Download the backup data to this device;\n\nWarning: All the data of current device will be overwritten, please be careful!',
      'confirmRestoreInfo1',
    );
  }
  get confirmRestoreInfo2(): string {
    return intlMessage(
      'Download the backup data to this device. Are you sure to overwrite the local data of the device?',
      'confirmRestoreInfo2',
    );
  }
  get confirmTips(): string {
    return intlMessage('Tips', 'confirmTips');
  }
  get confirmWarn(): string {
    return intlMessage('Warning', 'confirmWarn');
  }
  get connected(): string {
    return intlMessage('Connected', 'connected');
  }
  get deregisterAccount(): string {
    return intlMessage('Deregister Account', 'deregisterAccount');
  }
  get deregisterConfirmPwd(): string {
    return intlMessage('Confirm password', 'deregisterConfirmPwd');
  }
  get deregistration(): string {
    return intlMessage('Deregistration', 'deregistration');
  }
  get deregistrationDes(): string {
    return intlMessage(
      'Please read the notes carefully before deregistering your account.\nAfter the account is deregistered, your account will no longer be available,\nincluding:',
      'deregistrationDes',
    );
  }
  get deregistrationDes1(): string {
    return intlMessage(
      '1. Cannot login the account with email or nickname or contact number.',
      'deregistrationDes1',
    );
  }
  get deregistrationDes2(): string {
    return intlMessage('2. Remove the identification verification of the account', 'deregistrationDes2');
  }
  get deregistrationDes3(): string {
    return intlMessage('3. Remove the certified artist label (cannot be undone)', 'deregistrationDes3');
  }
  get deregistrationDes4(): string {
    return intlMessage('4. Remove the works on the Cloud platform (cannot be undone)', 'deregistrationDes4');
  }
  get deregistrationSucceeds(): string {
    return intlMessage('Deregistration Succeeds.', 'deregistrationSucceeds');
  }
  get device(): string {
    return intlMessage('Device', 'device');
  }
  get dialogPrivacyContent1(): string {
    return intlMessage(
      'Welcome to eZOR! We attach great importance to your personal information and privacy protection. Before using eZOR,please read all the terms carefully in',
      'dialogPrivacyContent1',
    );
  }
  get dialogPrivacyContent2(): string {
    return intlMessage(' User agreement ', 'dialogPrivacyContent2');
  }
  get dialogPrivacyContent3(): string {
    return intlMessage(' and ', 'dialogPrivacyContent3');
  }
  get dialogPrivacyContent4(): string {
    return intlMessage(' Privacy policy ', 'dialogPrivacyContent4');
  }
  get dialogPrivacyContent5(): string {
    return intlMessage(
      'We specify in the terms what information we have obtained from users and what functions the information will be used in order to better use the product functions and obtain a better use experience, so that you can understand our use and protection of your personal information',
      'dialogPrivacyContent5',
    );
  }
  get dialogPrivacyTitle(): string {
    return intlMessage('User agreement and privacy policy', 'dialogPrivacyTitle');
  }
  get disconnected(): string {
    return intlMessage('Disconnected', 'disconnected');
  }
  get done(): string {
    return intlMessage('Done', 'done');
  }
  get drawerBeginToFst(): string {
    return intlMessage('Start pairing', 'drawerBeginToFst');
  }
  get drawerBluetooth(): string {
    return intlMessage('Bluetooth', 'drawerBluetooth');
  }
  get drawerClouds(): string {
    return intlMessage('Clouds', 'drawerClouds');
  }
  get drawerFst(): string {
    return intlMessage('Wireless FST', 'drawerFst');
  }
  get drawerHelp(): string {
    return intlMessage('Help', 'drawerHelp');
  }
  get drawerLogin(): string {
    return intlMessage('Click to log in', 'drawerLogin');
  }
  get drawerNoBluetooth(): string {
    return intlMessage('No device available', 'drawerNoBluetooth');
  }
  get drawerSetting(): string {
    return intlMessage('Setting', 'drawerSetting');
  }
  get drawerTools(): string {
    return intlMessage('Tools', 'drawerTools');
  }
  get drawerUpload(): string {
    return intlMessage('Upload', 'drawerUpload');
  }
  get drawerUploadDesc(): string {
    return intlMessage('Description', 'drawerUploadDesc');
  }
  get drawerUploadName(): string {
    return intlMessage('Name', 'drawerUploadName');
  }
  get drumSync(): string {
    return intlMessage('SYNC', 'drumSync');
  }
  get drumSyncClose(): string {
    return intlMessage('OFF', 'drumSyncClose');
  }
  get drumSyncOpen(): string {
    return intlMessage('ON', 'drumSyncOpen');
  }
  get exitLoadFirmwareTip(): string {
    return intlMessage(
      'Quit during loading firmware may caused unexpected issue, are you sure to quit?',
      'exitLoadFirmwareTip',
    );
  }
  get findByEmail(): string {
    return intlMessage('Find your account by email', 'findByEmail');
  }
  get findByPhone(): string {
    return intlMessage('Find your account by mobile Number', 'findByPhone');
  }
  get findNewFirmwareVersion(): string {
    return intlMessage('New firmware version is available', 'findNewFirmwareVersion');
  }
  get findPwd(): string {
    return intlMessage('Find Your Password', 'findPwd');
  }
  get firmwareCoverTip(): string {
    return intlMessage(
      'Firmware already exists in this slot, are you sure to overwrite it?',
      'firmwareCoverTip',
    );
  }
  get forgetPwd(): string {
    return intlMessage('Forget Password', 'forgetPwd');
  }
  get functions(): string {
    return intlMessage('Function Menu', 'functions');
  }
  get fxAmp(): string {
    return intlMessage('Amp', 'fxAmp');
  }
  get fxAttack(): string {
    return intlMessage('Attack', 'fxAttack');
  }
  get fxBass(): string {
    return intlMessage('Bass', 'fxBass');
  }
  get fxBit(): string {
    return intlMessage('Bit', 'fxBit');
  }
  get fxCab(): string {
    return intlMessage('Cab', 'fxCab');
  }
  get fxDecay(): string {
    return intlMessage('Decay', 'fxDecay');
  }
  get fxDelay(): string {
    return intlMessage('Delay', 'fxDelay');
  }
  get fxDelayAnalog(): string {
    return intlMessage('Analog', 'fxDelayAnalog');
  }
  get fxDelayDigital(): string {
    return intlMessage('Digital', 'fxDelayDigital');
  }
  get fxDelayMod(): string {
    return intlMessage('Mod', 'fxDelayMod');
  }
  get fxDelayRealEcho(): string {
    return intlMessage('Real Echo', 'fxDelayRealEcho');
  }
  get fxDelayReverse(): string {
    return intlMessage('Reverse', 'fxDelayReverse');
  }
  get fxDelayTape(): string {
    return intlMessage('Tape', 'fxDelayTape');
  }
  get fxDepth(): string {
    return intlMessage('Depth', 'fxDepth');
  }
  get fxFeedback(): string {
    return intlMessage('Feedback', 'fxFeedback');
  }
  get fxGain(): string {
    return intlMessage('Gain', 'fxGain');
  }
  get fxGate(): string {
    return intlMessage('Dyna', 'fxGate');
  }
  get fxGateAutoWah(): string {
    return intlMessage('Auto Wah', 'fxGateAutoWah');
  }
  get fxGateComp(): string {
    return intlMessage('Comp', 'fxGateComp');
  }
  get fxGateNg(): string {
    return intlMessage('NG', 'fxGateNg');
  }
  get fxGateTouchWah(): string {
    return intlMessage('Touch Wah', 'fxGateTouchWah');
  }
  get fxLevel(): string {
    return intlMessage('Level', 'fxLevel');
  }
  get fxMaster(): string {
    return intlMessage('Volume', 'fxMaster');
  }
  get fxMid(): string {
    return intlMessage('Mid', 'fxMid');
  }
  get fxMix(): string {
    return intlMessage('Mix', 'fxMix');
  }
  get fxMod(): string {
    return intlMessage('Mod', 'fxMod');
  }
  get fxModAnaChorus(): string {
    return intlMessage('Ana Chorus', 'fxModAnaChorus');
  }
  get fxModFlanger(): string {
    return intlMessage('Flanger', 'fxModFlanger');
  }
  get fxModJetFlanger(): string {
    return intlMessage('Jet Flanger', 'fxModJetFlanger');
  }
  get fxModLofi(): string {
    return intlMessage('Lofi', 'fxModLofi');
  }
  get fxModPhaser(): string {
    return intlMessage('Phaser', 'fxModPhaser');
  }
  get fxModPitchShift(): string {
    return intlMessage('Pitch Shift', 'fxModPitchShift');
  }
  get fxModQFilter(): string {
    return intlMessage('Q-Filter', 'fxModQFilter');
  }
  get fxModRing(): string {
    return intlMessage('Ring', 'fxModRing');
  }
  get fxModRotary(): string {
    return intlMessage('Rotary', 'fxModRotary');
  }
  get fxModSlowGear(): string {
    return intlMessage('Slow Gear', 'fxModSlowGear');
  }
  get fxModStepPhaser(): string {
    return intlMessage('Step Phaser', 'fxModStepPhaser');
  }
  get fxModStutter(): string {
    return intlMessage('Stutter', 'fxModStutter');
  }
  get fxModTremolo(): string {
    return intlMessage('Tremolo', 'fxModTremolo');
  }
  get fxModTriChorus(): string {
    return intlMessage('Tri Chorus', 'fxModTriChorus');
  }
  get fxModVibrato(): string {
    return intlMessage('Vibrato', 'fxModVibrato');
  }
  get fxOd(): string {
    return intlMessage('Od', 'fxOd');
  }
  get fxPeak(): string {
    return intlMessage('Peak', 'fxPeak');
  }
  get fxPitch(): string {
    return intlMessage('Pitch', 'fxPitch');
  }
  get fxPreDelay(): string {
    return intlMessage('Pre Delay', 'fxPreDelay');
  }
  get fxPresence(): string {
    return intlMessage('Presence', 'fxPresence');
  }
  get fxQ(): string {
    return intlMessage('Q', 'fxQ');
  }
  get fxRange(): string {
    return intlMessage('Range', 'fxRange');
  }
  get fxRate(): string {
    return intlMessage('Rate', 'fxRate');
  }
  get fxRatio(): string {
    return intlMessage('Ratio', 'fxRatio');
  }
  get fxReverb(): string {
    return intlMessage('Reverb', 'fxReverb');
  }
  get fxReverbHall(): string {
    return intlMessage('Hall', 'fxReverbHall');
  }
  get fxReverbMod(): string {
    return intlMessage('Mod', 'fxReverbMod');
  }
  get fxReverbPlate(): string {
    return intlMessage('Plate', 'fxReverbPlate');
  }
  get fxReverbRoom(): string {
    return intlMessage('Room', 'fxReverbRoom');
  }
  get fxReverbSpring(): string {
    return intlMessage('Spring', 'fxReverbSpring');
  }
  get fxRise(): string {
    return intlMessage('Rise', 'fxRise');
  }
  get fxSample(): string {
    return intlMessage('Sample', 'fxSample');
  }
  get fxSens(): string {
    return intlMessage('Sens', 'fxSens');
  }
  get fxThres(): string {
    return intlMessage('Thres', 'fxThres');
  }
  get fxThreshold(): string {
    return intlMessage('Threshold', 'fxThreshold');
  }
  get fxTime(): string {
    return intlMessage('Time', 'fxTime');
  }
  get fxTone(): string {
    return intlMessage('Tone', 'fxTone');
  }
  get fxTreble(): string {
    return intlMessage('Treble', 'fxTreble');
  }
  get fxVol(): string {
    return intlMessage('Volume', 'fxVol');
  }
  get getCode(): string {
    return intlMessage('Send', 'getCode');
  }
  get headphones(): string {
    return intlMessage('Head Phones', 'headphones');
  }
  get help(): string {
    return intlMessage('Help', 'help');
  }
  get helpHomeBackContent(): string {
    return intlMessage('Back to Home Page', 'helpHomeBackContent');
  }
  get helpHomeBackTitle(): string {
    return intlMessage('Home Page Icon', 'helpHomeBackTitle');
  }
  get helpHomeBatteryContent(): string {
    return intlMessage('Battery indicator of eZOR', 'helpHomeBatteryContent');
  }
  get helpHomeBatteryTitle(): string {
    return intlMessage('Battery', 'helpHomeBatteryTitle');
  }
  get helpHomeEffectFxContent1(): string {
    return intlMessage(
      '1. Slide to left to check the reset part of the effect chain',
      'helpHomeEffectFxContent1',
    );
  }
  get helpHomeEffectFxContent2(): string {
    return intlMessage(
      '2. Select a effect module, click on it again to turn on/off it',
      'helpHomeEffectFxContent2',
    );
  }
  get helpHomeEffectFxContent3(): string {
    return intlMessage(
      '3. Press and hold the effect module to pick up it, drag it to the position you wish and drop it',
      'helpHomeEffectFxContent3',
    );
  }
  get helpHomeEffectFxTitle(): string {
    return intlMessage('Effect Chain', 'helpHomeEffectFxTitle');
  }
  get helpHomeEffectParamContent(): string {
    return intlMessage('Slide to left/right to adjust the parameters', 'helpHomeEffectParamContent');
  }
  get helpHomeEffectParamTitle(): string {
    return intlMessage('Parameter', 'helpHomeEffectParamTitle');
  }
  get helpHomeEffectPresetContent(): string {
    return intlMessage('Select a preset patch', 'helpHomeEffectPresetContent');
  }
  get helpHomeEffectPresetTitle(): string {
    return intlMessage('Preset Patch Area', 'helpHomeEffectPresetTitle');
  }
  get helpHomeEffectSaveContent(): string {
    return intlMessage('Save the currently selected patch to target slot', 'helpHomeEffectSaveContent');
  }
  get helpHomeEffectSaveTitle(): string {
    return intlMessage('Save', 'helpHomeEffectSaveTitle');
  }
  get helpHomeEffectTypeContent(): string {
    return intlMessage('Enter the Effect Type Menu', 'helpHomeEffectTypeContent');
  }
  get helpHomeEffectTypeTitle(): string {
    return intlMessage('Effect Type', 'helpHomeEffectTypeTitle');
  }
  get helpHomeFstBigTitle(): string {
    return intlMessage('Wireless Footswitch', 'helpHomeFstBigTitle');
  }
  get helpHomeFstContent0(): string {
    return intlMessage('At the same time, press the step pin B+C.', 'helpHomeFstContent0');
  }
  get helpHomeFstContent1(): string {
    return intlMessage('Footswitch A/B/C/D', 'helpHomeFstContent1');
  }
  get helpHomeFstContent2(): string {
    return intlMessage('Combined press with A+B/C+D', 'helpHomeFstContent2');
  }
  get helpHomeFstContent3(): string {
    return intlMessage(
      'When switch to a preset that with footswitch LED blinking, it means the patch includes delay effect. Press the corresponded footswitch 3 times or more to set up the dealy time.',
      'helpHomeFstContent3',
    );
  }
  get helpHomeFstContent4(): string {
    return intlMessage('Footswitch A', 'helpHomeFstContent4');
  }
  get helpHomeFstContent5(): string {
    return intlMessage(
      'Footswitch B, press and hold it for 1 second to delete the recorded file',
      'helpHomeFstContent5',
    );
  }
  get helpHomeFstContent6(): string {
    return intlMessage('Footswitch D', 'helpHomeFstContent6');
  }
  get helpHomeFstContent7(): string {
    return intlMessage(
      'Footswitch C, press it 3 times or more to set up the speed of drum machine/metronome',
      'helpHomeFstContent7',
    );
  }
  get helpHomeFstContent8(): string {
    return intlMessage(
      'Press and hold the footswitch C until the LEDs of footswitch C and D blinks. Press the footswitch C/D to select drum machine type or rhythm type. It will quit after idle 3 seconds',
      'helpHomeFstContent8',
    );
  }
  get helpHomeFstMidTitle0(): string {
    return intlMessage('Mode Switch', 'helpHomeFstMidTitle0');
  }
  get helpHomeFstMidTitle1(): string {
    return intlMessage('Preset Patch Mode', 'helpHomeFstMidTitle1');
  }
  get helpHomeFstMidTitle2(): string {
    return intlMessage('Drum Machine/Looper', 'helpHomeFstMidTitle2');
  }
  get helpHomeFstTitle0(): string {
    return intlMessage('Mode Switch：', 'helpHomeFstTitle0');
  }
  get helpHomeFstTitle1(): string {
    return intlMessage('Preset Patch Switch：', 'helpHomeFstTitle1');
  }
  get helpHomeFstTitle2(): string {
    return intlMessage('Preset Bank switch：', 'helpHomeFstTitle2');
  }
  get helpHomeFstTitle3(): string {
    return intlMessage('Tap Tempo for Delay Effect：', 'helpHomeFstTitle3');
  }
  get helpHomeFstTitle4(): string {
    return intlMessage('Rec/Dub：', 'helpHomeFstTitle4');
  }
  get helpHomeFstTitle5(): string {
    return intlMessage('Stop/Delete：', 'helpHomeFstTitle5');
  }
  get helpHomeFstTitle6(): string {
    return intlMessage('Drum Machine/Metronome Switch：', 'helpHomeFstTitle6');
  }
  get helpHomeFstTitle7(): string {
    return intlMessage('Tap Tempo for Drum Machine/Metronome：', 'helpHomeFstTitle7');
  }
  get helpHomeFstTitle8(): string {
    return intlMessage('Drum Machine/Rhythm Selection：', 'helpHomeFstTitle8');
  }
  get helpHomeFstTitle9(): string {
    return intlMessage(
      'More information please refer to the function menu-Tool-Drum machine/Looper Guide',
      'helpHomeFstTitle9',
    );
  }
  get helpHomeLogoContent(): string {
    return intlMessage('Click to expand the function menu', 'helpHomeLogoContent');
  }
  get helpHomeMixerContent1(): string {
    return intlMessage(
      'Slide up/down to set up the Bluetooth playback volume level',
      'helpHomeMixerContent1',
    );
  }
  get helpHomeMixerContent2(): string {
    return intlMessage(
      'Slide up/down to set up the output volume level of USB recording',
      'helpHomeMixerContent2',
    );
  }
  get helpHomeMixerContent3(): string {
    return intlMessage('Slide up/down to set up the instrument volume level', 'helpHomeMixerContent3');
  }
  get helpHomeMixerContent4(): string {
    return intlMessage('Slide up/down to set up the Master volume level', 'helpHomeMixerContent4');
  }
  get helpHomeToneContent(): string {
    return intlMessage(
      'Click to select effect chain, tone library and mixer interface',
      'helpHomeToneContent',
    );
  }
  get helpHomeToneHeaderContent(): string {
    return intlMessage('Click to expand the music style list', 'helpHomeToneHeaderContent');
  }
  get helpHomeToneHeaderTitle(): string {
    return intlMessage('Music Style List', 'helpHomeToneHeaderTitle');
  }
  get helpHomeToneSaveContent(): string {
    return intlMessage('Save the currently selected patch to target slot', 'helpHomeToneSaveContent');
  }
  get helpHomeToneSaveTitle(): string {
    return intlMessage('Save', 'helpHomeToneSaveTitle');
  }
  get helpHomeToneTitle(): string {
    return intlMessage('Switch page', 'helpHomeToneTitle');
  }
  get helpMainFstBigTitle(): string {
    return intlMessage('Wireless Footswitch', 'helpMainFstBigTitle');
  }
  get helpMainFstContent1(): string {
    return intlMessage(
      '1. Please confirm the wireless footswitch is booted to pairing mode. If not, please follow the instructions below:',
      'helpMainFstContent1',
    );
  }
  get helpMainFstContent2(): string {
    return intlMessage(
      'Press and hold the footswitch A and C for 3 seconds until all the footswitch LED blinks simultaneously, then it is in pairing mode',
      'helpMainFstContent2',
    );
  }
  get helpMainFstContent3(): string {
    return intlMessage(
      '2. Click on the wireless footswitch icon, the icon will blink for a few seconds than stary on, the wireless footswitch will quit the pairing mode, the LCD screen will show the current selected preset as the pairing succeeds.',
      'helpMainFstContent3',
    );
  }
  get helpMainFstContent4(): string {
    return intlMessage(
      '3. Once the pairing is done, eZOR will pair with wireless footswitch automatically when they are turned on.',
      'helpMainFstContent4',
    );
  }
  get helpMainFstContent5(): string {
    return intlMessage(
      'When the wireless footswitch is connected with eZOR, click on the wireless footswitch icon to delete the pairing data.',
      'helpMainFstContent5',
    );
  }
  get helpMainFstContent6(): string {
    return intlMessage('You need to pair again as the pairing data has been deleted.', 'helpMainFstContent6');
  }
  get helpMainFstMidTitle1(): string {
    return intlMessage('Pair the wireless footswitch', 'helpMainFstMidTitle1');
  }
  get helpMainFstMidTitle2(): string {
    return intlMessage('Delete the pairing data', 'helpMainFstMidTitle2');
  }
  get helpMainNativeFirmBigTitle(): string {
    return intlMessage('Firmware Preset Patch', 'helpMainNativeFirmBigTitle');
  }
  get helpMainNativeFirmContent1(): string {
    return intlMessage(
      'The currently installed firmware of eZOR in highlighted, select the arrow icon to enter software interface',
      'helpMainNativeFirmContent1',
    );
  }
  get helpMainNativeFirmContent2(): string {
    return intlMessage(
      'Select a non-highlighted Application and confirm, the eZOR will reboot automatically to swith to different firmware',
      'helpMainNativeFirmContent2',
    );
  }
  get helpMainNativeFirmMidTitle1(): string {
    return intlMessage('Current Installed Firmware', 'helpMainNativeFirmMidTitle1');
  }
  get helpMainNativeFirmMidTitle2(): string {
    return intlMessage('Switch Firmware', 'helpMainNativeFirmMidTitle2');
  }
  get helpMainNetFirmBigTitle(): string {
    return intlMessage('Application Publish Area', 'helpMainNetFirmBigTitle');
  }
  get helpMainNetFirmContent1(): string {
    return intlMessage(
      'Enter the application page to view the effects and functions included in the application. Click on the App icon at the left bottm corner to quit',
      'helpMainNetFirmContent1',
    );
  }
  get helpMainNetFirmContent2(): string {
    return intlMessage(
      'You can download the application to target preset slot. If the target slot is not empty, the old one will be replaced by the one application.',
      'helpMainNetFirmContent2',
    );
  }
  get helpMainNetFirmMidTitle1(): string {
    return intlMessage('Preview', 'helpMainNetFirmMidTitle1');
  }
  get helpMainNetFirmMidTitle2(): string {
    return intlMessage('Download', 'helpMainNetFirmMidTitle2');
  }
  get helpSettingAutoContent1(): string {
    return intlMessage(
      'eZOR will turn on/off the cab sim automatically according to the output mode you set, to ensure the tone performance is correct.',
      'helpSettingAutoContent1',
    );
  }
  get helpSettingAutoContent2(): string {
    return intlMessage(
      'When it is off, you need to set up the cab sim of each effect chain manually',
      'helpSettingAutoContent2',
    );
  }
  get helpSettingAutoTitle(): string {
    return intlMessage('Automatical Cab Sim', 'helpSettingAutoTitle');
  }
  get helpSettingBypassContent1(): string {
    return intlMessage('Globally bypass all effects', 'helpSettingBypassContent1');
  }
  get helpSettingBypassTitle(): string {
    return intlMessage('Global Bypass', 'helpSettingBypassTitle');
  }
  get helpSettingEqContent(): string {
    return intlMessage(
      'Global EQ is for the output jack. Which can help to adjust the EQ of the global tone to avoid the difference of tone caused by switching between different external audio device.',
      'helpSettingEqContent',
    );
  }
  get helpSettingEqTitle(): string {
    return intlMessage('Global EQ', 'helpSettingEqTitle');
  }
  get helpSettingInputGainContent(): string {
    return intlMessage(
      'Adjust the input gain level to balance the tone performance',
      'helpSettingInputGainContent',
    );
  }
  get helpSettingInputGainTitle(): string {
    return intlMessage('Input Gain', 'helpSettingInputGainTitle');
  }
  get helpSettingOutModeContent(): string {
    return intlMessage(
      'Select proper output mode according to the external audio device you use, can help to get better tone experience',
      'helpSettingOutModeContent',
    );
  }
  get helpSettingOutModeTitle(): string {
    return intlMessage('Output Mode', 'helpSettingOutModeTitle');
  }
  get helpSettingSleepContent(): string {
    return intlMessage('Select the automatical standby time after idle', 'helpSettingSleepContent');
  }
  get helpSettingSleepTitle(): string {
    return intlMessage('Standby Mode', 'helpSettingSleepTitle');
  }
  get helpToolDrumBpmContent(): string {
    return intlMessage(
      'Click on the left/right arrow to set up the speed of drum machine',
      'helpToolDrumBpmContent',
    );
  }
  get helpToolDrumContent(): string {
    return intlMessage('Select a drum machine', 'helpToolDrumContent');
  }
  get helpToolDrumPlayContent(): string {
    return intlMessage('Play/Stop', 'helpToolDrumPlayContent');
  }
  get helpToolDrumPlayTitle(): string {
    return intlMessage('Play Icon', 'helpToolDrumPlayTitle');
  }
  get helpToolDrumSyncContent1(): string {
    return intlMessage(
      'When Sync is on, the drum machine and looper will work simultaneously. The looper recording will activate the drum machine or stop it.:',
      'helpToolDrumSyncContent1',
    );
  }
  get helpToolDrumSyncContent2(): string {
    return intlMessage('Looper (Rec) sync with Drum Machine (Play)', 'helpToolDrumSyncContent2');
  }
  get helpToolDrumSyncContent3(): string {
    return intlMessage('Looper (Stop) sync with Drum Machine (Stop)', 'helpToolDrumSyncContent3');
  }
  get helpToolDrumSyncContent4(): string {
    return intlMessage('Looper (Play/Dub) sync with Drum Machine (Play)', 'helpToolDrumSyncContent4');
  }
  get helpToolDrumSyncContent5(): string {
    return intlMessage('Looper (Clear) sync with Drum Machine (Stop)', 'helpToolDrumSyncContent5');
  }
  get helpToolDrumSyncTitle(): string {
    return intlMessage('Sync', 'helpToolDrumSyncTitle');
  }
  get helpToolDrumTapContent(): string {
    return intlMessage(
      'Click for twice or more to set up the speed of drum machine',
      'helpToolDrumTapContent',
    );
  }
  get helpToolDrumTitle(): string {
    return intlMessage('Drum Machine', 'helpToolDrumTitle');
  }
  get helpToolDrumVolContent(): string {
    return intlMessage('Drum Machine Volume Level', 'helpToolDrumVolContent');
  }
  get helpToolDrumVolTitle(): string {
    return intlMessage('Volume Icon', 'helpToolDrumVolTitle');
  }
  get helpToolLooperDelContent(): string {
    return intlMessage('Delete currently-selected recorded track', 'helpToolLooperDelContent');
  }
  get helpToolLooperDelTitle(): string {
    return intlMessage('Delete', 'helpToolLooperDelTitle');
  }
  get helpToolLooperPauseContent(): string {
    return intlMessage('Stop current operation', 'helpToolLooperPauseContent');
  }
  get helpToolLooperPauseTitle(): string {
    return intlMessage('Stop', 'helpToolLooperPauseTitle');
  }
  get helpToolLooperPlayContent(): string {
    return intlMessage('Playback Volume Level', 'helpToolLooperPlayContent');
  }
  get helpToolLooperPlayTitle(): string {
    return intlMessage('Play', 'helpToolLooperPlayTitle');
  }
  get helpToolLooperRecordContent1(): string {
    return intlMessage('Rec：', 'helpToolLooperRecordContent1');
  }
  get helpToolLooperRecordContent2(): string {
    return intlMessage(
      'The looper of eZOR has automatical recording function, when you play the guitar, the software will start recording when the first note is detected.',
      'helpToolLooperRecordContent2',
    );
  }
  get helpToolLooperRecordContent3(): string {
    return intlMessage(
      'If there is no signal is detected, the looper will alway be standby mode.',
      'helpToolLooperRecordContent3',
    );
  }
  get helpToolLooperRecordContent4(): string {
    return intlMessage(
      'When the Sync of drum machine is on, the recording will start automatically after the count-in.',
      'helpToolLooperRecordContent4',
    );
  }
  get helpToolLooperRecordContent5(): string {
    return intlMessage('Dub：', 'helpToolLooperRecordContent5');
  }
  get helpToolLooperRecordContent6(): string {
    return intlMessage('Add a new layer on the recorded track', 'helpToolLooperRecordContent6');
  }
  get helpToolLooperRecordTitle(): string {
    return intlMessage('Rec/Dub', 'helpToolLooperRecordTitle');
  }
  get helpToolLooperTimeContent(): string {
    return intlMessage('Ready/Recording: Recording Time/Max Time', 'helpToolLooperTimeContent');
  }
  get helpToolLooperTimeContent1(): string {
    return intlMessage('Play/Stop: Playing Time/Recorded Time', 'helpToolLooperTimeContent1');
  }
  get helpToolLooperTimeTitle(): string {
    return intlMessage('Time', 'helpToolLooperTimeTitle');
  }
  get helpToolLooperVolContent(): string {
    return intlMessage('Playback Volume Level Setting', 'helpToolLooperVolContent');
  }
  get helpToolLooperVolTitle(): string {
    return intlMessage('Volume Level', 'helpToolLooperVolTitle');
  }
  get helpToolMetroBpmContent(): string {
    return intlMessage(
      'Click on the left/right arrow to set up the speed of metronome',
      'helpToolMetroBpmContent',
    );
  }
  get helpToolMetroContent(): string {
    return intlMessage('Select a rhythm', 'helpToolMetroContent');
  }
  get helpToolMetroPlayContent(): string {
    return intlMessage('Play/Stop', 'helpToolMetroPlayContent');
  }
  get helpToolMetroPlayTitle(): string {
    return intlMessage('Play Icon', 'helpToolMetroPlayTitle');
  }
  get helpToolMetroTapContent(): string {
    return intlMessage('Click for twice or more to set up the speed of metronome', 'helpToolMetroTapContent');
  }
  get helpToolMetroTitle(): string {
    return intlMessage('Metronome', 'helpToolMetroTitle');
  }
  get helpToolMetroVolContent(): string {
    return intlMessage('Metronome Volume Level', 'helpToolMetroVolContent');
  }
  get helpToolMetroVolTitle(): string {
    return intlMessage('Volume Icon', 'helpToolMetroVolTitle');
  }
  get helpToolTurnHzContent(): string {
    return intlMessage('Select Tuning Frequency', 'helpToolTurnHzContent');
  }
  get helpToolTurnHzTitle(): string {
    return intlMessage('Tuning Frequency', 'helpToolTurnHzTitle');
  }
  get helpToolTurnLineContent(): string {
    return intlMessage('In Tune', 'helpToolTurnLineContent');
  }
  get helpToolTurnLineTitle(): string {
    return intlMessage('Vertical Bar', 'helpToolTurnLineTitle');
  }
  get helpToolTurnVolSwitchContent(): string {
    return intlMessage('Mute On/Off', 'helpToolTurnVolSwitchContent');
  }
  get helpToolTurnVolSwitchTitle(): string {
    return intlMessage('Mute', 'helpToolTurnVolSwitchTitle');
  }
  get homeEffect(): string {
    return intlMessage('Effect', 'homeEffect');
  }
  get homeLibrary(): string {
    return intlMessage('Library', 'homeLibrary');
  }
  get homeMixer(): string {
    return intlMessage('Mixer', 'homeMixer');
  }
  get inputCode(): string {
    return intlMessage('Enter verification code', 'inputCode');
  }
  get inputConfirmPwd(): string {
    return intlMessage('Confirm your new password', 'inputConfirmPwd');
  }
  get inputEmail(): string {
    return intlMessage('Enter your email address', 'inputEmail');
  }
  get inputEmailCode(): string {
    return intlMessage('Enter verification code', 'inputEmailCode');
  }
  get inputNewPwd(): string {
    return intlMessage('Enter your new password', 'inputNewPwd');
  }
  get inputOldPwd(): string {
    return intlMessage('Enter your old password', 'inputOldPwd');
  }
  get inputPhone(): string {
    return intlMessage('Enter your mobile Number', 'inputPhone');
  }
  get inputPhoneAndUserNameAndEmail(): string {
    return intlMessage('Enter mobile Number/email address', 'inputPhoneAndUserNameAndEmail');
  }
  get inputPwd(): string {
    return intlMessage('Enter password', 'inputPwd');
  }
  get inputUserName(): string {
    return intlMessage('Enter username', 'inputUserName');
  }
  get interfaceMixer(): string {
    return intlMessage('Interface mixer', 'interfaceMixer');
  }
  get loadFailed(): string {
    return intlMessage('Load failed', 'loadFailed');
  }
  get loadPosition(): string {
    return intlMessage('Location', 'loadPosition');
  }
  get loading(): string {
    return intlMessage('Loading...', 'loading');
  }
  get logging(): string {
    return intlMessage('Logging in', 'logging');
  }
  get login(): string {
    return intlMessage('Log In', 'login');
  }
  get loginSuccess(): string {
    return intlMessage('Log in successfully', 'loginSuccess');
  }
  get mixerParamBluetooth(): string {
    return intlMessage('Bluetooth', 'mixerParamBluetooth');
  }
  get mixerParamInstrument(): string {
    return intlMessage('Instrument', 'mixerParamInstrument');
  }
  get mixerParamMaster(): string {
    return intlMessage('Master', 'mixerParamMaster');
  }
  get mixerParamUsb(): string {
    return intlMessage('USB REC', 'mixerParamUsb');
  }
  get netError(): string {
    return intlMessage('Cannot reach the server', 'netError');
  }
  get netErrorCancel(): string {
    return intlMessage('Request cancel', 'netErrorCancel');
  }
  get netErrorCode1101(): string {
    return intlMessage('Email format error', 'netErrorCode1101');
  }
  get netErrorCode1103(): string {
    return intlMessage('Incorrect mobile Number format', 'netErrorCode1103');
  }
  get netErrorCode1106(): string {
    return intlMessage('User name length cannot exceed 20', 'netErrorCode1106');
  }
  get netErrorCode1107(): string {
    return intlMessage('User name length cannot be less than 4', 'netErrorCode1107');
  }
  get netErrorCode1109(): string {
    return intlMessage('Password cannot be less than 6 digits', 'netErrorCode1109');
  }
  get netErrorCode1110(): string {
    return intlMessage('Password cannot exceed 20 digits', 'netErrorCode1110');
  }
  get netErrorCode1112_1117_1119_1124(): string {
    return intlMessage('Verification code error', 'netErrorCode1112_1117_1119_1124');
  }
  get netErrorCode1118(): string {
    return intlMessage('The mobile Number has been registered', 'netErrorCode1118');
  }
  get netErrorCode1120(): string {
    return intlMessage('Duplicate nickname', 'netErrorCode1120');
  }
  get netErrorCode1123(): string {
    return intlMessage('The email address has been registered', 'netErrorCode1123');
  }
  get netErrorCode1125(): string {
    return intlMessage('Incorrect account format', 'netErrorCode1125');
  }
  get netErrorCode1126(): string {
    return intlMessage('The email address has not been registed', 'netErrorCode1126');
  }
  get netErrorCode1127(): string {
    return intlMessage('The mobile Number has not been registed', 'netErrorCode1127');
  }
  get netErrorCode1128(): string {
    return intlMessage('Incorrect account name or password', 'netErrorCode1128');
  }
  get netErrorCode1129(): string {
    return intlMessage('Incorrect password', 'netErrorCode1129');
  }
  get netErrorCode8888(): string {
    return intlMessage('The login information is invalid', 'netErrorCode8888');
  }
  get netErrorCode9999(): string {
    return intlMessage('System or service abnormal', 'netErrorCode9999');
  }
  get netErrorConnectTimeout(): string {
    return intlMessage('Connection timeout', 'netErrorConnectTimeout');
  }
  get netErrorReceiveTimeout(): string {
    return intlMessage('Response timeout', 'netErrorReceiveTimeout');
  }
  get netErrorSendTimeout(): string {
    return intlMessage('Request timeout', 'netErrorSendTimeout');
  }
  get next(): string {
    return intlMessage('Next Step', 'next');
  }
  get noData(): string {
    return intlMessage('No Data', 'noData');
  }
  get noMore(): string {
    return intlMessage('No more', 'noMore');
  }
  get notUse(): string {
    return intlMessage('Exit', 'notUse');
  }
  get ok(): string {
    return intlMessage('OK', 'ok');
  }
  get openLocation(): string {
    return intlMessage('Open', 'openLocation');
  }
  get openLocationPermissionTips(): string {
    return intlMessage(
      'Location service is required to search for Bluetooth devices',
      'openLocationPermissionTips',
    );
  }
  get permissionlocationInUseContent(): string {
    return intlMessage(
      'For using the Bluetooth audio function connecting to the eZOR intelligent amplifier, we need to have the access to the location. You can refer to the "SETTING-PRIVACY SETTING" for more information and further setting. The eZOR Bluetooth function will be affected without location access. ',
      'permissionlocationInUseContent',
    );
  }
  get permissionlocationInUseTitle(): string {
    return intlMessage('Please allow the eZOR to have the "location"access', 'permissionlocationInUseTitle');
  }
  get phoneQuickLogin(): string {
    return intlMessage('Quick log in with mobile Number', 'phoneQuickLogin');
  }
  get photo(): string {
    return intlMessage('Photo', 'photo');
  }
  get powerAmp(): string {
    return intlMessage('Power Amp', 'powerAmp');
  }
  get privacyCheckTips(): string {
    return intlMessage('Already read and agreed to the relevant', 'privacyCheckTips');
  }
  get privacyPolicy(): string {
    return intlMessage('privacy policy', 'privacyPolicy');
  }
  get pullToRefresh(): string {
    return intlMessage('Pull to refresh', 'pullToRefresh');
  }
  get pushToLoad(): string {
    return intlMessage('Push to load', 'pushToLoad');
  }
  get refreshFailed(): string {
    return intlMessage('Refresh failed', 'refreshFailed');
  }
  get refreshed(): string {
    return intlMessage('Refresh completed', 'refreshed');
  }
  get refreshing(): string {
    return intlMessage('Refreshing...', 'refreshing');
  }
  get refusePermission(): string {
    return intlMessage('Relevant permission is refused', 'refusePermission');
  }
  get register(): string {
    return intlMessage('Register', 'register');
  }
  get registerByEmail(): string {
    return intlMessage('Register by email', 'registerByEmail');
  }
  get registerByPhone(): string {
    return intlMessage('Register by mobile Number', 'registerByPhone');
  }
  get registerSuccess(): string {
    return intlMessage('Registration succeeds', 'registerSuccess');
  }
  get releaseToLoad(): string {
    return intlMessage('Release to load', 'releaseToLoad');
  }
  get releaseToRefresh(): string {
    return intlMessage('Release to refresh ', 'releaseToRefresh');
  }
  get restoreSuccess(): string {
    return intlMessage('Restore successfully, please reconnect the device.', 'restoreSuccess');
  }
  get retryApplyPermissions(): string {
    return intlMessage(
      'The App will try to apply for the permission again, as it is necessary for normal using of the App.',
      'retryApplyPermissions',
    );
  }
  get save(): string {
    return intlMessage('Save', 'save');
  }
  get saveName(): string {
    return intlMessage('Name', 'saveName');
  }
  get savePosition(): string {
    return intlMessage('Location', 'savePosition');
  }
  get searchEquipment(): string {
    return intlMessage('Searching Device', 'searchEquipment');
  }
  get setting(): string {
    return intlMessage('Setting', 'setting');
  }
  get settingAutomaticCabinetSimulation(): string {
    return intlMessage('Automatic Cabinet Simulation', 'settingAutomaticCabinetSimulation');
  }
  get settingGain(): string {
    return intlMessage('Gain', 'settingGain');
  }
  get settingGlobalEQ(): string {
    return intlMessage('Global EQ', 'settingGlobalEQ');
  }
  get settingInputGain(): string {
    return intlMessage('Input Gain', 'settingInputGain');
  }
  get settingOutputBypass(): string {
    return intlMessage('Global Bypass', 'settingOutputBypass');
  }
  get settingOutputMode(): string {
    return intlMessage('Output Mode', 'settingOutputMode');
  }
  get settingRename(): string {
    return intlMessage('Bluetooth rename', 'settingRename');
  }
  get settingSleep(): string {
    return intlMessage('Sleep settings', 'settingSleep');
  }
  get settingSleepMode1(): string {
    return intlMessage('Never', 'settingSleepMode1');
  }
  get settingSleepMode2(): string {
    return intlMessage('5 Min', 'settingSleepMode2');
  }
  get settingSleepMode3(): string {
    return intlMessage('10 Min', 'settingSleepMode3');
  }
  get settingSleepMode4(): string {
    return intlMessage('15 Min', 'settingSleepMode4');
  }
  get settingSleepMode5(): string {
    return intlMessage('20 Min', 'settingSleepMode5');
  }
  get settingSleepMode6(): string {
    return intlMessage('30 Min', 'settingSleepMode6');
  }
  get settingUpdate(): string {
    return intlMessage('Update', 'settingUpdate');
  }
  get settingVersion(): string {
    return intlMessage('Version', 'settingVersion');
  }
  get settingVersionReset(): string {
    return intlMessage('Reset', 'settingVersionReset');
  }
  get settingVersionUpdate(): string {
    return intlMessage('Update Check', 'settingVersionUpdate');
  }
  get settingWakey(): string {
    return intlMessage('Wakey', 'settingWakey');
  }
  get sureDeregisteMsg(): string {
    return intlMessage('Are you sure to deregister?', 'sureDeregisteMsg');
  }
  get sureQuitAppMsg(): string {
    return intlMessage('Are you sure to quit App?', 'sureQuitAppMsg');
  }
  get tapLogin(): string {
    return intlMessage('Log In', 'tapLogin');
  }
  get tipConfirmPwd(): string {
    return intlMessage('Confirm password', 'tipConfirmPwd');
  }
  get tipInputCode(): string {
    return intlMessage('Please enter verification code', 'tipInputCode');
  }
  get tipInputConfirmPwd(): string {
    return intlMessage('Confirm your new password', 'tipInputConfirmPwd');
  }
  get tipInputEmail(): string {
    return intlMessage('Enter email address', 'tipInputEmail');
  }
  get tipInputNewPwd(): string {
    return intlMessage('Enter your new password', 'tipInputNewPwd');
  }
  get tipInputNickName(): string {
    return intlMessage('Please enter a nickname', 'tipInputNickName');
  }
  get tipInputOldPwd(): string {
    return intlMessage('Enter your old password', 'tipInputOldPwd');
  }
  get tipInputPhone(): string {
    return intlMessage('Enter mobile Number', 'tipInputPhone');
  }
  get tipInputPhoneAndUserNameAndEmail(): string {
    return intlMessage('Enter mobile Number/email address', 'tipInputPhoneAndUserNameAndEmail');
  }
  get tipInputPwd(): string {
    return intlMessage('Enter password', 'tipInputPwd');
  }
  get tipInputPwdEquals(): string {
    return intlMessage('Those two passwords do not match', 'tipInputPwdEquals');
  }
  get tipInputUserName(): string {
    return intlMessage('Enter username', 'tipInputUserName');
  }
  get toSettingOpenPermissions(): string {
    return intlMessage(
      'Please allow the App to get the permission manually in the setting menu.',
      'toSettingOpenPermissions',
    );
  }
  get toneBlues(): string {
    return intlMessage('Blues', 'toneBlues');
  }
  get toneFunk(): string {
    return intlMessage('Funk', 'toneFunk');
  }
  get toneHeavy(): string {
    return intlMessage('Heavy', 'toneHeavy');
  }
  get toneJazz(): string {
    return intlMessage('Jazz', 'toneJazz');
  }
  get toneLibrary(): string {
    return intlMessage('Tone Library', 'toneLibrary');
  }
  get tonePop(): string {
    return intlMessage('Pop', 'tonePop');
  }
  get toneRock(): string {
    return intlMessage('Rock', 'toneRock');
  }
  get tools(): string {
    return intlMessage('Tools', 'tools');
  }
  get toolsMetroTap(): string {
    return intlMessage('TAP', 'toolsMetroTap');
  }
  get toolsMetroVol(): string {
    return intlMessage('Vol', 'toolsMetroVol');
  }
  get toolsTab1(): string {
    return intlMessage('Metronome', 'toolsTab1');
  }
  get toolsTab2(): string {
    return intlMessage('Drum', 'toolsTab2');
  }
  get toolsTab3(): string {
    return intlMessage('Tuner', 'toolsTab3');
  }
  get toolsTab4(): string {
    return intlMessage('Looper', 'toolsTab4');
  }
  get trySuccess(): string {
    return intlMessage('Loading succeeds', 'trySuccess');
  }
  get updateAt(): string {
    return intlMessage('Update at %T', 'updateAt');
  }
  get updateChecking(): string {
    return intlMessage('Checking for updates...', 'updateChecking');
  }
  get updateCurrentVersion(): string {
    return intlMessage('current version', 'updateCurrentVersion');
  }
  get updateHasNewVersion(): string {
    return intlMessage('New version found', 'updateHasNewVersion');
  }
  get updateNoUpdate(): string {
    return intlMessage('Currently the latest version', 'updateNoUpdate');
  }
  get updateRightNow(): string {
    return intlMessage('update', 'updateRightNow');
  }
  get updateSuccess(): string {
    return intlMessage('Change succeeds', 'updateSuccess');
  }
  get updateUpdating(): string {
    return intlMessage('updating...', 'updateUpdating');
  }
  get uploadSuccess(): string {
    return intlMessage('Upload succeeds', 'uploadSuccess');
  }
  get uploadTitleEmpty(): string {
    return intlMessage('Enter a name', 'uploadTitleEmpty');
  }
  get userAgreement(): string {
    return intlMessage('user agreement', 'userAgreement');
  }
  get warning(): string {
    return intlMessage('Warning', 'warning');
  }
}

/** Bridges the root's locale to the catalogue. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en' },
    { languageCode: 'zh', countryCode: 'CN' },
  ];

  isSupported(locale: AppLocale | undefined): boolean {
    if (!locale) return false;
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}
