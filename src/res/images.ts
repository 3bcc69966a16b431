import type { Argb } from './colors';

/**
 * The pictures live in public/assets/images/ and are drawn as SVG. The catalogue (and the other
 * catalogues: effect modules, device series, help) keep the logical names "assets/images/*.png";
 * `imageUrl` maps such a name to the file that is served, "/assets/images/*.svg".
 */
export const IMAGE_DIR = 'assets/images/';

export function imageUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base}${path.replace(/^\/+/, '').replace(/\.png$/, '.svg')}`;
}

/** An asset picture; sizes are design units scaled by w (height by h when `heightUnit` says so). */
export interface AssetImage {
  readonly kind: 'asset';
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  readonly heightUnit?: 'w' | 'h';
  readonly fit?: 'fill' | 'cover';
  /** Drawn as a single-colour shape of this colour. */
  readonly tint?: Argb;
}

/** A picture from the network, with an asset shown in its place while it loads. */
export interface NetworkImage {
  readonly kind: 'network';
  readonly url: string;
  readonly placeholder: AssetImage;
}

/** A box with a stretched background picture and a picture aligned to its top centre. */
export interface StackedImage {
  readonly kind: 'stack';
  readonly width: number;
  readonly height: number;
  readonly paddingTop?: number;
  readonly background: AssetImage;
  readonly content?: AssetImage;
}

export type ImageSpec = AssetImage | NetworkImage | StackedImage;

type Size = Pick<AssetImage, 'width' | 'height' | 'heightUnit' | 'fit' | 'tint'>;

const asset = (file: string, size: Size = {}): AssetImage => ({
  kind: 'asset',
  path: IMAGE_DIR + file,
  ...size,
});
const sq = (n: number): Size => ({ width: n, height: n });

const textColor = 0xff404557;

/** The application's pictures. */
export class AppImages {
  static readonly defaultAvatar = asset('default_avatar.png');
  static readonly accountNameEdit = asset('account_name_edit.png');
  static readonly accountActionAlbum = asset('account_album.png', sq(25));
  static readonly accountActionCamera = asset('account_camera.png', sq(25));
  static readonly photo = asset('photo.png', { width: 21, height: 17.5 });
  static readonly accountActionPhone = asset('account_phone.png', sq(25));
  static readonly accountActionEmail = asset('account_email.png', sq(25));
  static readonly quickPhoneLogin = asset('login_phone_enter.png');
  static readonly deregister_account = asset('deregisteraccount.png', sq(50));
  static readonly accont_backup = asset('accont_backup.png', sq(30));
  static readonly accountBackupDownload = asset('backup_download.png');
  static readonly accountBackupUpload = asset('backup_upload.png');
  static readonly accountBackupFile = asset('backup_file.png', { fit: 'fill' });
  static readonly cloudsauditionClean = asset('clouds_audition_clean.png', sq(22));
  static readonly cloudsauditionlowgain = asset('clouds_audition_lowgain.png', sq(22));
  static readonly cloudsauditionhighgain = asset('clouds_audition_highgain.png', sq(22));
  static readonly cloudsauditiondefault = asset('clouds_audition_default.png', sq(22));
  static readonly cloudsDownload = asset('clouds_download.png');
  static readonly cloudsItemDownload = asset('cloud_downloaded.png');
  static readonly cloudssearch = asset('clouds_search.png', sq(30));
  static readonly emptyData = asset('empty_data.png', { width: 94, height: 73, heightUnit: 'h' });
  static readonly setting_rn_delete = asset('setting_rn_delete.png', sq(22));
  static readonly save = asset('home_effector_save.png', { width: 23, height: 22 });
  static readonly home_effector_presetbg_l = asset('home_effector_presetbg_l.png');
  static readonly home_effector_presetbg_c = asset('home_effector_presetbg_c.png', { fit: 'fill' });
  static readonly home_effector_presetbg_r = asset('home_effector_presetbg_r.png');
  static readonly home_effector_fxItem_selected = asset('home_effector_fxItem_selected.png', {
    width: 17,
    height: 12,
  });
  static readonly home_effector_fxItembg = asset('home_effector_fxItembg.png', sq(70));
  static readonly home = asset('drawer_home.png', sq(20));
  static readonly home_drawer = asset('home_drawer.png', sq(22));
  static readonly tools = asset('drawer_tools.png', sq(20));
  static readonly setting = asset('drawer_setting.png', sq(20));
  static readonly clouds = asset('drawer_cloud.png', sq(20));
  static readonly upload = asset('drawer_upload.png', sq(20));
  static readonly mainHelp = asset('main_help.png', sq(26));
  static readonly mainSetting = asset('main_set.png', sq(26));
  static readonly karvoIcon = asset('karvo_icon.png');
  static readonly tools_common_bgl = asset('tools_common_bgl.png');
  static readonly tools_common_bgc = asset('tools_common_bgc.png', { fit: 'fill' });
  static readonly tools_common_bgr = asset('tools_common_bgr.png');
  static readonly tools_Tapbg = asset('tools_Tapbg.png', sq(70));
  static readonly toolsVol = asset('toolsvol.png', sq(30));
  static readonly toolsnext = asset('toolsnext.png', sq(40));
  static readonly toolsback = asset('toolsback.png', sq(40));
  static readonly toolsLooperdeleteImage = asset('looper_delete.png', sq(30));

  /** The vertical slider's track slices: top, centre, bottom; empty until `loadAssetImages` completes. */
  static vInactiveImages: CanvasImageSource[] = [];
  /** The horizontal slider's track slices: left, centre, right; empty until `loadAssetImages` completes. */
  static hInactiveImages: CanvasImageSource[] = [];

  static userAvatar(avatar: string | undefined | null): ImageSpec {
    const text = avatar ?? '';
    if (text.length >= 2) return { kind: 'network', url: text, placeholder: AppImages.defaultAvatar };
    return asset(text === '1' ? 'default_avatar1.png' : 'default_avatar0.png');
  }

  static homeTabEffectorDefault(selected: boolean): AssetImage {
    return asset(selected ? 'home_tab_effector_s.png' : 'home_tab_effector.png', sq(30));
  }
  static homeTabLibraryDefault(selected: boolean): AssetImage {
    return asset(selected ? 'home_tab_library_s.png' : 'home_tab_library.png', sq(30));
  }
  static homeTabMixerDefault(selected: boolean): AssetImage {
    return asset(selected ? 'home_tab_mixer_s.png' : 'home_tab_mixer.png', sq(30));
  }
  static back(): AssetImage {
    return asset('back.png', sq(22));
  }
  static help(): AssetImage {
    return asset('appbar_help.png', sq(22));
  }
  static forwardRounded(): AssetImage {
    return asset('forwardrounded.png', sq(22));
  }
  static forwardRoundedTone(): AssetImage {
    return asset('forwardroundedtone.png', sq(22));
  }
  static check(width: number, height: number): AssetImage {
    return asset('choose.png', { width, height });
  }
  static cloudsSortIcon(descending: boolean): AssetImage {
    return asset(descending ? 'clouds_sort_des.png' : 'clouds_sort_asc.png', sq(30));
  }
  static getAuditionIcon(toneType: number): AssetImage {
    switch (toneType) {
      case 0:
        return AppImages.cloudsauditionClean;
      case 1:
        return AppImages.cloudsauditionlowgain;
      case 2:
        return AppImages.cloudsauditionhighgain;
      default:
        return AppImages.cloudsauditiondefault;
    }
  }
  static bluetooth(on: boolean, color: Argb): AssetImage {
    return asset('drawer_bluetooth.png', { ...sq(22), tint: on ? color : 0xff999999 });
  }
  static battery(level: number, charging: boolean, connected: boolean): StackedImage {
    const suffix = !connected ? '_off' : level < 50 ? '0' : level < 75 ? '25' : level < 100 ? '50' : '75';
    return {
      kind: 'stack',
      width: 20,
      height: 20,
      background: asset(`battery${suffix}.png`, { fit: 'fill' }),
      content: charging ? asset('battery_charge.png', { height: 20 }) : undefined,
    };
  }
  /** The footswitch picture of a pairing frame (1 to 5); drawn 20 square, as its file is. */
  static fstPair(color: Argb, frame: number): AssetImage {
    return asset(`drawer_fst${frame}.png`, { ...sq(20), tint: color });
  }
  static toolstunerVol(on: boolean): AssetImage {
    return asset(on ? 'toolstunerVol_on.png' : 'toolstunerVol.png', sq(30));
  }
  static toolsMetroPlayImage(playing: boolean): AssetImage {
    return asset(playing ? 'tools_common_pause.png' : 'tools_common_play.png', sq(22));
  }
  static toolsLooperRecordImage(enabled: boolean): AssetImage {
    return asset(enabled ? 'looper_record.png' : 'looper_record_d.png', sq(22));
  }
  static toolsLooperPlayImage(enabled: boolean): AssetImage {
    return asset(enabled ? 'looper_play.png' : 'looper_play_d.png', sq(22));
  }
  static toolsLooperStopImage(enabled: boolean): AssetImage {
    return asset(enabled ? 'looper_stop.png' : 'looper_stop_d.png', sq(22));
  }
  /** A tools tab icon ("Metronome", "Drum", "Tuner", "Looper"); drawn 30 square, as its file is. */
  static toolsTabImage(selected: boolean, tabName: string, dimmed: boolean): AssetImage {
    const tint = selected ? 0xff59abff : dimmed ? 0x33404557 : textColor;
    return asset(`tools${tabName}.png`, { ...sq(30), tint });
  }
  static helpTips(): StackedImage {
    return {
      kind: 'stack',
      width: 27,
      height: 27,
      paddingTop: 4,
      // The badge is drawn white; its glyph is the blue one.
      background: asset('help_tips_bg.png', { fit: 'fill' }),
      content: asset('help_tips_img.png', { height: 15, tint: 0xff6a8fff }),
    };
  }

  /** Decodes the slider slices; until it completes both lists are empty. */
  static async loadAssetImages(): Promise<void> {
    const top = await AppImages.loadAssetImage(`${IMAGE_DIR}vseedbartopbg.png`);
    const bottom = await AppImages.loadAssetImage(`${IMAGE_DIR}vseedbarbottombg.png`);
    const vCenter = await AppImages.loadAssetImage(`${IMAGE_DIR}vseedbarcenterbg.png`);
    AppImages.vInactiveImages = [top, vCenter, bottom];
    const left = await AppImages.loadAssetImage(`${IMAGE_DIR}hseedbarleftbg.png`);
    const right = await AppImages.loadAssetImage(`${IMAGE_DIR}hseedbarrightbg.png`);
    const hCenter = await AppImages.loadAssetImage(`${IMAGE_DIR}hseedbarcenterbg.png`);
    AppImages.hInactiveImages = [left, hCenter, right];
  }

  /** The decoded picture of an asset, ready for a canvas. */
  static async loadAssetImage(path: string): Promise<CanvasImageSource> {
    const img = new Image();
    img.src = imageUrl(path);
    await img.decode();
    return img;
  }
}

/** Every file the catalogue names, builders included (for the check that they all exist). */
export function catalogueFiles(): string[] {
  const files = new Set<string>();
  const add = (spec: ImageSpec) => {
    if (spec.kind === 'asset') files.add(spec.path);
    else if (spec.kind === 'network') add(spec.placeholder);
    else {
      add(spec.background);
      if (spec.content) add(spec.content);
    }
  };
  for (const value of Object.values(AppImages)) {
    if (value && typeof value === 'object' && 'kind' in value) add(value as ImageSpec);
  }
  for (const b of [true, false]) {
    add(AppImages.homeTabEffectorDefault(b));
    add(AppImages.homeTabLibraryDefault(b));
    add(AppImages.homeTabMixerDefault(b));
    add(AppImages.cloudsSortIcon(b));
    add(AppImages.bluetooth(b, 0));
    add(AppImages.toolstunerVol(b));
    add(AppImages.toolsMetroPlayImage(b));
    add(AppImages.toolsLooperRecordImage(b));
    add(AppImages.toolsLooperPlayImage(b));
    add(AppImages.toolsLooperStopImage(b));
  }
  for (const a of ['', '0', '1', 'https://x']) add(AppImages.userAvatar(a));
  [
    AppImages.back(),
    AppImages.help(),
    AppImages.forwardRounded(),
    AppImages.forwardRoundedTone(),
    AppImages.check(20, 20),
  ].forEach(add);
  for (const t of [0, 1, 2, 3]) add(AppImages.getAuditionIcon(t));
  for (const level of [0, 50, 75, 100]) for (const c of [true, false]) add(AppImages.battery(level, true, c));
  for (const f of [1, 2, 3, 4, 5]) add(AppImages.fstPair(0, f));
  for (const t of ['Metronome', 'Drum', 'Tuner', 'Looper']) add(AppImages.toolsTabImage(false, t, false));
  add(AppImages.helpTips());
  for (const f of [
    'vseedbartopbg',
    'vseedbarcenterbg',
    'vseedbarbottombg',
    'hseedbarleftbg',
    'hseedbarcenterbg',
    'hseedbarrightbg',
  ])
    files.add(`${IMAGE_DIR}${f}.png`);
  return [...files].sort();
}
