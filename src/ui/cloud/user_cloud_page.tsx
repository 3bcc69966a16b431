import { useEffect, useRef, useState } from 'react';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { CloudError } from '../../http/cloud_error';
import { Repository } from '../../http/repository';
import { UserManager } from '../../manager/user_manager';
import type { CloudPresetList } from '../../model/cloud_preset_entity';
import { argbToCss } from '../../res/colors';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { showConfirmDialog } from '../../util/dialog_util';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { SwipeActionCell, type SwipeActionCellHandle } from '../../widgets/swipe/swipe_action_cell';
import { plainButton } from '../../widgets/plain_button';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BasePage } from '../base/base_page';
import { currentDeviceCode } from './cloud_audition';
import {
  CircleAvatar,
  CLOUD_GREY,
  CLOUD_TEXT,
  CloudEmptyView,
  CloudPresetItem,
  CloudPresetListView,
  CloudPresetRow,
  RAISED_SHADE,
} from './cloud_preset_row';

import { showDownloadDialog } from './download_dialog';
import { ControlLabels } from '../../res/control_labels';

/** The lists wait this long before each request. */
export const USER_LIST_DELAY_MS = 300;

/** 0 the presets the user downloaded, 1 those the user uploaded. */
export type UserListTab = 0 | 1;

/** A list as a reply filled it: the rows and the tab they were listed under. */
interface Listing {
  readonly tab: UserListTab;
  readonly items: readonly CloudPresetList[];
}

const DELETE_ORANGE = 0xffff9a53;
/** Room around a row for its shade, within the swipe cell. */
const ROW_GUTTER = 6;

/** The delete request of the list the row was listed under, for the current device model. */
export function deleteFromList(tab: UserListTab, id: number): Promise<string | undefined> {
  const repo = new Repository();
  const device = currentDeviceCode();
  return tab === 1 ? repo.deleteUserUpload(id, device) : repo.deleteUserDownload(id, device);
}

function UserRow({
  item,
  tab,
  onDeleted,
}: {
  item: CloudPresetList;
  tab: UserListTab;
  onDeleted: () => void;
}) {
  const cell = useRef<SwipeActionCellHandle>(null);
  const confirmDelete = async () => {
    // The row's own preset and tab: a reload while the question is open changes neither.
    const confirmed = await showConfirmDialog({
      title: S.current.confirmWarn,
      content: S.current.confirmDel,
    });
    if (!confirmed) return;
    cell.current?.close();
    try {
      await deleteFromList(tab, item.id ?? 0);
    } catch (error) {
      if (error instanceof CloudError) return;
      throw error;
    }
    onDeleted();
  };
  return (
    <SwipeActionCell
      handle={cell}
      gutter={ROW_GUTTER}
      actionWidth={h(75)}
      action={
        <button
          type="button"
          aria-label={ControlLabels.current.deletePreset}
          onClick={() => void confirmDelete()}
          style={{
            ...plainButton,
            flex: 1,
            borderTopRightRadius: 10,
            borderBottomRightRadius: 10,
            background: argbToCss(DELETE_ORANGE),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppImageView image={{ ...AppImages.toolsLooperdeleteImage, tint: 0xffffffff }} />
        </button>
      }
    >
      <CloudPresetRow item={item} downloadAlign="center" onDownload={() => showDownloadDialog(item)} />
    </SwipeActionCell>
  );
}

/**
 * The logged-in user's corner of the cloud: avatar and nickname, the way to the device backup, and the user's
 * downloads or works. Every list request waits 300 ms; a reply shows only while its request is the latest and its
 * tab is still the selected one. A row swiped aside can be deleted from the list it was listed under.
 */
export function UserCloudPage() {
  const [tabIndex, setTabIndex] = useState<UserListTab>(0);
  const [listing, setListing] = useState<Listing>({ tab: 0, items: [] });
  const tabRef = useRef<UserListTab>(0);
  const sent = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);

  /** Waits, then asks for the list of the tab selected at that moment. */
  const getData = () => {
    // A delete has no loading dialog, so its answer may come after the user left: nothing to reload then.
    if (!mounted.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const tab = tabRef.current;
      const gen = ++sent.current;
      const repo = new Repository();
      (tab === 1 ? repo.getUserUpload() : repo.getUserDownload()).then(
        (list) => {
          if (!mounted.current || gen !== sent.current || tab !== tabRef.current) return;
          setListing({ tab, items: list ?? [] });
        },
        (error: unknown) => {
          if (!(error instanceof CloudError)) throw error;
        },
      );
    }, USER_LIST_DELAY_MS);
    timers.current.add(timer);
  };

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    getData();
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // Opening loads the downloads once.
  }, []);

  const selectTab = (tab: UserListTab) => {
    tabRef.current = tab;
    setTabIndex(tab);
    getData();
  };

  const s = S.current;
  const user = UserManager.instance.user;
  const tabButton = (tab: UserListTab, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tabIndex === tab}
      onClick={() => selectTab(tab)}
      style={{
        ...plainButton,
        flex: 1,
        height: 40,
        borderRadius: 10,
        background: argbToCss(CLOUD_GREY),
        boxShadow: RAISED_SHADE,
      }}
    >
      <AppText
        data={text}
        fontSize={TextSize.size16}
        fontWeight={700}
        color={tabIndex === tab ? 0xff4ea6ff : 0xff777777}
      />
    </button>
  );

  return (
    <BasePage title={s.accountPageTitle} actions={[]} appBarColor={CLOUD_GREY} backgroundColor={CLOUD_GREY}>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(10)} ${w(20)}`,
        }}
      >
        <CircleAvatar img={user?.img} size={50} />
        <AppText
          data={user?.username ?? ''}
          fontSize={TextSize.size18}
          fontWeight={700}
          color={CLOUD_TEXT}
          maxLines={1}
          overflow="ellipsis"
          style={{ flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          onClick={() => void NavigatorUtil.toBackupPage()}
          style={{ ...plainButton, flex: 'none', display: 'flex', alignItems: 'center', gap: w(6) }}
        >
          <AppImageView image={AppImages.accont_backup} />
          <AppText data={s.accountBackup} fontSize={TextSize.size18} fontWeight={700} color={CLOUD_TEXT} />
        </button>
      </div>
      <div role="tablist" style={{ flex: 'none', display: 'flex', gap: w(15), padding: `${h(10)} ${w(15)}` }}>
        {tabButton(0, s.accountDownloads)}
        {tabButton(1, s.accountWorks)}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {listing.items.length === 0 ? (
          <CloudEmptyView />
        ) : (
          <CloudPresetListView label={tabIndex === 1 ? s.accountWorks : s.accountDownloads}>
            {listing.items.map((item, i) => (
              <CloudPresetItem key={`${listing.tab}-${item.id}-${i}`} item={item}>
                <div style={{ margin: -ROW_GUTTER }}>
                  <UserRow item={item} tab={listing.tab} onDeleted={getData} />
                </div>
              </CloudPresetItem>
            ))}
          </CloudPresetListView>
        )}
      </div>
    </BasePage>
  );
}
