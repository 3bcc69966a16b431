import { useMemo, useRef, type ReactNode } from 'react';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { BleManager } from '../../manager/ble_manager';
import { FxManager } from '../../manager/fx_manager';
import { GlobalManager } from '../../manager/global_manager';
import type { CloudPresetList } from '../../model/cloud_preset_entity';
import type { FxModel } from '../../model/fx_model';
import { argbToCss, withOpacity } from '../../res/colors';
import { AppImages, type AssetImage } from '../../res/images';
import { TextSize } from '../../res/styles';
import { DIALOG_BARRIER, showAppDialog } from '../../util/dialog_util';
import { LanguageUtil } from '../../util/language_util';
import { appNavigator } from '../../util/navigator/app_navigator';
import { ToastUtil } from '../../util/toast_util';
import { plainButton } from '../../widgets/plain_button';
import { CentredDialogLayer } from '../../widgets/dialog/dialog_layer';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { showSavePresetDialog } from '../home/effector/save_preset_dialog';
import { useRoute } from '../route_context';
import { useLeaveSignal } from '../base/use_leave_signal';
import { downloadPresetRecord, fetchPresetAddress } from './cloud_audition';
import { CircleAvatar, CLOUD_TEXT } from './cloud_preset_row';

import { parsePresetPreview } from './preset_preview';
import { formatUploadDate } from './upload_date';
import { ControlLabels } from '../../res/control_labels';

const TILE = 70;
const DARK = withOpacity(CLOUD_TEXT, 0.3);

const picture = (path: string, size: number, tint?: number): AssetImage => ({
  kind: 'asset',
  path,
  width: size,
  height: size,
  tint,
});

/**
 * The preview tile of the module at `index` of the shown modules: lit, its own picture with its glows and white
 * icon and name; dark, the plain tile with both in faded grey.
 */
export function fxItemView(modules: readonly FxModel[], index: number, on: boolean): ReactNode {
  const module = modules[index];
  const last = index === modules.length - 1;
  const glow1 = module.bgShadowColor.outerShadow1 ?? 0;
  const glow2 = module.bgShadowColor.outerShadow2 ?? 0;
  const ink = on ? 0xffffffff : DARK;
  return (
    <div
      key={index}
      role="img"
      aria-label={`${module.name} ${on ? ControlLabels.current.on : ControlLabels.current.off}`}
      data-on={on}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(TILE),
        height: w(TILE),
        marginTop: w(14),
        marginRight: last ? 0 : w(20),
        borderRadius: 10,
        boxShadow: on ? `-6px -6px 12px ${argbToCss(glow2)}, 6px 6px 12px ${argbToCss(glow1)}` : undefined,
      }}
    >
      <AppImageView
        image={picture(on ? module.bgImg : AppImages.home_effector_fxItembg.path, TILE)}
        style={{ position: 'absolute', inset: 0, borderRadius: 10 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppImageView image={picture(module.iconImg, 40, ink)} />
        <AppText data={module.name} fontSize={TextSize.size14} fontWeight={600} color={ink} maxLines={1} />
      </div>
    </div>
  );
}

/** The preview strip's modules and states, from the record's preview text. */
function PreviewStrip({ preview }: { preview: string | undefined }) {
  const tiles = useMemo(() => {
    const parsed = parsePresetPreview(preview);
    const catalogue = FxManager.instance.initFxList();
    return { modules: parsed.map((t) => catalogue[t.type - 1]), on: parsed.map((t) => t.on) };
  }, [preview]);
  return (
    <div
      aria-label={ControlLabels.current.preview}
      style={{
        flex: 'none',
        height: h(84),
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        padding: `0 ${w(20)}`,
      }}
    >
      {tiles.modules.map((_, i) => fxItemView(tiles.modules, i, tiles.on[i]))}
    </div>
  );
}

function className(cid: number | undefined): string {
  const found = GlobalManager.instance.presetClassList.find((c) => c.id === cid);
  return found ? (LanguageUtil.getPresetClass(found) ?? '') : '';
}

/**
 * The details of a cloud preset and its download: the record is fetched (its address asked once and kept in the
 * list's record) and handed to the save dialog, where the user picks the slot; closing that closes this one too.
 */
export function DownloadDialog({ item }: { item: CloudPresetList }) {
  const route = useRoute();
  const s = S.current;
  const running = useRef(false);
  const leave = useLeaveSignal();

  const download = async () => {
    // One download at a time: a second tap while the file is on its way would open two save dialogs.
    if (running.current) return;
    running.current = true;
    // Closed by the user: the next step is not taken, and a late refusal says nothing.
    const flow = leave();
    const closed = () => flow.aborted || (route !== undefined && !appNavigator.isActive(route.entry.id));
    try {
      let address = item.peFileUrl;
      if (!address) {
        address = await fetchPresetAddress(item.id ?? 0, flow);
        if (!address) return;
        item.peFileUrl = address;
        if (closed()) return;
      }
      const record = await downloadPresetRecord(address);
      if (!record) return;
      if (closed()) return;
      await showSavePresetDialog({ name: item.peTitle ?? '', data: record });
      route?.pop();
    } finally {
      running.current = false;
    }
  };

  return (
    <CentredDialogLayer>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={item.peTitle ?? ''}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') route?.pop();
        }}
        style={{
          pointerEvents: 'auto',
          width: w(345),
          height: h(350),
          background: '#F5F5F5',
          borderRadius: 20,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 'none', padding: `${h(20)} ${w(20)} 0`, textAlign: 'center' }}>
          <AppText
            data={item.peTitle ?? ''}
            fontSize={TextSize.size20}
            fontWeight={700}
            color={CLOUD_TEXT}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        <PreviewStrip preview={item.pePreview} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${h(15)} ${w(20)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: h(10),
          }}
        >
          <AppText
            data={`${s.cloudsDownloadDesc}${item.peDescription ?? ''}`}
            fontSize={TextSize.size16}
            fontWeight={600}
            color={CLOUD_TEXT}
          />
          <AppText
            data={`${s.cloudsDownloadType}${className(item.peCid)}`}
            fontSize={TextSize.size15}
            fontWeight={600}
            color={CLOUD_TEXT}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
            <CircleAvatar img={item.peAuthorImg} size={50} />
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <AppText data={item.peAuthorName ?? ''} fontSize={TextSize.size15} color={CLOUD_TEXT} />
              <AppText
                data={formatUploadDate(item.peUploadTime)}
                fontSize={TextSize.size14}
                color={0xff999999}
              />
            </span>
          </div>
        </div>
        <div style={{ flex: 'none', height: 1, background: '#EEEEEE' }} />
        <div style={{ flex: 'none', height: h(50), display: 'flex', gap: 1, background: '#EEEEEE' }}>
          <button
            type="button"
            onClick={() => route?.pop()}
            style={{ ...plainButton, flex: 1, background: '#FFFFFF' }}
          >
            <AppText data={s.cancel} fontSize={TextSize.size20} color={0xff999999} />
          </button>
          <button
            type="button"
            aria-label={ControlLabels.current.download}
            onClick={() => void download()}
            style={{
              ...plainButton,
              flex: 1,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppImageView image={AppImages.cloudsDownload} style={{ width: w(35), height: w(35) }} />
          </button>
        </div>
      </div>
    </CentredDialogLayer>
  );
}

/** The download button of a cloud row: the details dialog while a device is connected, else the notice. */
export function showDownloadDialog(item: CloudPresetList): void {
  if (!BleManager.instance.bluetoothDevice) {
    ToastUtil.show(S.current.bleCheckConnectDevice);
    return;
  }
  void showAppDialog({ builder: () => <DownloadDialog item={item} />, barrierColor: DIALOG_BARRIER });
}
