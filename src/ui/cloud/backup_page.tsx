import { useEffect, useRef, useState } from 'react';
import { BackupCubit } from '../../bloc/backup/backup_cubit';
import type { BackupStates } from '../../bloc/backup/backup_state';
import { readBloc } from '../../bloc/main/bloc_registry';
import { useCubitListener } from '../../bloc/use_cubit';
import { h, sw, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { ignoreCloudError } from '../../http/cloud_error';
import { Repository } from '../../http/repository';
import { BackupManager } from '../../manager/backup_manager';
import { DeviceManager } from '../../manager/device_manager';
import type { BackupEntity } from '../../model/backup_entity';
import { AppColors, argbToCss } from '../../res/colors';
import { AppImages, type AssetImage } from '../../res/images';
import { TextSize } from '../../res/styles';
import { showConfirmDialog } from '../../util/dialog_util';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BasePage } from '../base/base_page';
import { useLeaveSignal } from '../base/use_leave_signal';
import { useOneAtATime } from '../base/use_one_at_a_time';
import { formatUploadDate } from './upload_date';

/** What the screen shows: 0 idle, 1 backing up, 2 restoring. */
type Mode = 0 | 1 | 2;

/** Today's local date "yyyy-MM-dd", as a backup time of the cloud (seconds) reads. */
function today(): string {
  return formatUploadDate(String(Math.floor(Date.now() / 1000)));
}

const TILE_SIDE = `calc((${sw(1)} - ${w(50)}) / 2)`;
const RUNNING_BORDER = 0xffb3bdfc;
const BAR_FILL = 0xff90a0f7;

interface TileProps {
  label: string;
  icon: AssetImage;
  /** The tile's exchange runs: border, per cent and bar. */
  running: boolean;
  progress: number;
  /** The tap would be ignored now. */
  inert: boolean;
  onTap: () => void;
}

function BackupTile({ label, icon, running, progress, inert, onTap }: TileProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={inert || undefined}
      onClick={onTap}
      style={{
        width: TILE_SIDE,
        height: TILE_SIDE,
        boxSizing: 'border-box',
        padding: 0,
        font: 'inherit',
        background: '#FFFFFF',
        borderRadius: 15,
        border: `3px solid ${running ? argbToCss(RUNNING_BORDER) : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(10),
        cursor: inert ? 'default' : 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: 110, height: 77 }}>
        <AppImageView image={AppImages.accountBackupFile} style={{ width: 110, height: 77 }} />
        <AppImageView image={icon} style={{ position: 'absolute', left: 5, top: 5, width: 22, height: 22 }} />
        {running && (
          <>
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <AppText data={`${progress}%`} fontSize={TextSize.size16} color={0xff333333} />
            </div>
            <div
              style={{
                position: 'absolute',
                left: 10,
                right: 10,
                bottom: 10,
                height: 6,
                borderRadius: 3,
                background: '#FFFFFF',
                overflow: 'hidden',
              }}
            >
              <div
                style={{
                  width: `${progress}%`,
                  height: '100%',
                  borderRadius: 3,
                  background: argbToCss(BAR_FILL),
                }}
              />
            </div>
          </>
        )}
      </div>
      <AppText data={label} fontSize={TextSize.size16} fontWeight={600} color={0xff333333} />
    </button>
  );
}

/**
 * Backs the connected device up into the cloud and restores the cloud backup of the current model, after
 * confirmation; the tiles follow the exchange's states. Leaving the screen gives up a backup and a restore whose
 * file is still coming down (see `BackupManager`).
 */
export function BackupPage() {
  const [hasBackup, setHasBackup] = useState(true);
  const [mode, setMode] = useState<Mode>(0);
  const [progress, setProgress] = useState(0);
  const [fileUrl, setFileUrl] = useState('');
  /** The address as it is now: a backup recorded while the confirmations are open replaces the one tapped on. */
  const fileUrlNow = useRef('');
  const [backupDate, setBackupDate] = useState('');
  const alive = useRef(false);
  const asked = useRef(false);
  /** A backup made while the screen is open is newer than any record the opening's request may still bring. */
  const backedUp = useRef(false);
  const leave = useLeaveSignal();
  // One start at a time: a tap while the confirmations are open or the restore's file is coming down starts nothing.
  const oneAtATime = useOneAtATime();

  const showRecord = (record: BackupEntity | undefined) => {
    if (!alive.current || backedUp.current) return;
    if (!record) {
      setHasBackup(false);
      return;
    }
    // A time that is not a whole decimal number leaves the screen as it is.
    const date = formatUploadDate(record.peBackTime);
    if (date === '') return;
    setHasBackup(true);
    setBackupDate(date);
    fileUrlNow.current = record.peFileUrl ?? '';
    setFileUrl(fileUrlNow.current);
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // Once per opening, also when development mounts the view twice.
    if (asked.current) return;
    asked.current = true;
    void new Repository()
      .getUserBackInfo(DeviceManager.instance.currentDevice.modelId)
      .then(showRecord, ignoreCloudError);
  }, []);

  useCubitListener(readBloc(BackupCubit), (state: BackupStates) => {
    switch (state.kind) {
      case 'BackupProgress':
        setMode(1);
        setProgress(state.progress);
        return;
      case 'RestoreProgress':
        setMode(2);
        setProgress(state.progress);
        return;
      case 'BackupInitial':
        setMode(0);
        // Only a backup makes a new cloud backup; a restore leaves the date as it was.
        if (state.exchange === 'backup') {
          backedUp.current = true;
          setBackupDate(today());
          setHasBackup(true);
          // A restore from here on must fetch the backup just made.
          const recorded = BackupManager.instance.recordedFileUrl;
          if (recorded) {
            fileUrlNow.current = recorded;
            setFileUrl(recorded);
          }
        }
        return;
      case 'BackupFailed':
        setMode(0);
        setProgress(0);
        return;
      default:
        state satisfies never;
    }
  });

  const canRestore = mode === 0 && hasBackup && fileUrl !== '';

  const backUp = () =>
    oneAtATime(() => {
      if (mode !== 0) return undefined;
      const s = S.current;
      return (async () => {
        if (!(await showConfirmDialog({ title: s.confirmBackup, content: s.confirmBackupInfo }))) return;
        BackupManager.instance.startBackup(leave());
      })();
    });

  const restore = () =>
    oneAtATime(() => {
      if (!canRestore) return undefined;
      const s = S.current;
      return (async () => {
        if (!(await showConfirmDialog({ title: s.confirmRestore, content: s.confirmRestoreInfo1 }))) return;
        if (!(await showConfirmDialog({ title: s.confirmRestore, content: s.confirmRestoreInfo2 }))) return;
        await BackupManager.instance.startRestore(fileUrlNow.current, leave());
      })();
    });

  const s = S.current;
  return (
    <BasePage
      title={s.accountBackup}
      actions={[]}
      appBarColor={0xffffffff}
      backgroundColor={AppColors.appCommonBg}
    >
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ padding: `${h(20)} ${w(20)}`, minHeight: '1.2em' }}>
          <AppText
            data={backupDate ? s.accountBackupAt + backupDate : ''}
            fontSize={TextSize.size15}
            fontWeight={600}
            color={0xff666666}
            textAlign="left"
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(10) }}>
          <BackupTile
            label={s.accountBackup}
            icon={AppImages.accountBackupUpload}
            running={mode === 1}
            progress={progress}
            inert={mode !== 0}
            onTap={backUp}
          />
          <BackupTile
            label={s.accountRestore}
            icon={AppImages.accountBackupDownload}
            running={mode === 2}
            progress={progress}
            inert={!canRestore}
            onTap={restore}
          />
        </div>
      </div>
    </BasePage>
  );
}
