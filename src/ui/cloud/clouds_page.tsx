import { useEffect, useRef, useState } from 'react';
import { sw, h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { CloudError } from '../../http/cloud_error';
import { Repository } from '../../http/repository';
import { GlobalManager, type PresetClassEntry } from '../../manager/global_manager';
import type { CloudPresetList } from '../../model/cloud_preset_entity';
import { argbToCss, HexColor, type Argb } from '../../res/colors';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { LanguageUtil } from '../../util/language_util';
import { logger } from '../../util/logger';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { showPop } from '../../widgets/pop/common_pop';
import { PullToRefreshList } from '../../widgets/refresh/pull_to_refresh_list';
import { RefreshController } from '../../widgets/refresh/refresh_controller';
import { plainButton } from '../../widgets/plain_button';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { BasePage } from '../base/base_page';
import { IconButton } from '../base/app_bar';
import { useRoute } from '../route_context';
import { restoreAfterAudition } from './cloud_audition';
import {
  AuditionPresetItem,
  CLOUD_GREY,
  CLOUD_TEXT,
  CloudEmptyView,
  CloudPresetListView,
  RAISED_SHADE,
} from './cloud_preset_row';

import { showDownloadDialog } from './download_dialog';
import { useAudition } from './use_audition';
import { ControlLabels } from '../../res/control_labels';

/** The device filter's entries: fixed texts, the same in both languages. */
export const DEVICE_NAMES: readonly string[] = ['All', 'XW4ta', 'Corvel 1ta', 'Corvel 2ta', 'Corvel 4ta'];
/**
 * The cloud's device code of each filter entry: the model ids of the device catalogue (QJ2ta is 2, QJ1ta 3), in
 * the order the entries show the Corvel models (1ta, 2ta, 4ta); 0 is every model.
 */
export const DEVICE_CODES: readonly number[] = [0, 1, 3, 2, 4];

const FILTER_BLUE = 0xff6a8fff;
const CHIP_FILLS: readonly Argb[] = [0xff59abff, 0xff6a8fff, 0xffff9a53];
const OTHER_CHIP_FILL = HexColor('D7DCFF');

/** The fill of the selected class chip at a position. */
export function chipFill(position: number): Argb {
  return CHIP_FILLS[position] ?? OTHER_CHIP_FILL;
}

/** The content of the device filter pop-up: one line per entry; a pick closes the pop-up, then reports. */
export function CloudDeviceListView({
  onSelect,
  selectedIndex,
  deviceNames,
}: {
  onSelect: (index: number) => void;
  selectedIndex: number;
  deviceNames: readonly string[];
}) {
  const route = useRoute();
  return (
    // The pop-up reaches down to the bottom of the screen: the part below the panel closes it, as a tap beside it
    // does.
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        role="menu"
        aria-label={ControlLabels.current.device}
        style={{
          background: '#FFFFFF',
          borderRadius: 10,
          padding: `${h(6)} ${w(12)}`,
          minWidth: w(110),
          boxShadow: '0 2px 8px rgba(64, 69, 87, 0.15)',
        }}
      >
        {deviceNames.map((name, i) => (
          <button
            key={name}
            type="button"
            role="menuitemradio"
            aria-checked={i === selectedIndex}
            onClick={() => {
              route?.pop();
              onSelect(i);
            }}
            style={{ ...plainButton, display: 'flex', alignItems: 'center', width: '100%', height: h(30) }}
          >
            <AppText
              data={name}
              fontSize={TextSize.size16}
              fontWeight={600}
              color={i === selectedIndex ? FILTER_BLUE : 0xff666666}
            />
          </button>
        ))}
      </div>
      <div aria-hidden onClick={() => route?.pop()} style={{ flex: 1, alignSelf: 'stretch' }} />
    </div>
  );
}

/** A selection of the library and the last page of it that the rows hold. */
type Selection = Pick<Query, 'selectedClassIndex' | 'page' | 'order' | 'selectedDeviceIndex' | 'deviceCode'>;

const selectionOf = ({
  selectedClassIndex,
  page,
  order,
  selectedDeviceIndex,
  deviceCode,
}: Query): Selection => ({
  selectedClassIndex,
  page,
  order,
  selectedDeviceIndex,
  deviceCode,
});

/** What the screen shows and its requests read. */
interface Query {
  readonly classes: readonly PresetClassEntry[];
  readonly selectedClassIndex: number;
  /** The page of the latest list request, from 1. */
  readonly page: number;
  /** 0 descending, 1 ascending. */
  readonly order: number;
  readonly selectedDeviceIndex: number;
  readonly deviceCode: number;
  readonly items: readonly CloudPresetList[];
  /** A first-page request is on its way: no load-more meanwhile. */
  readonly firstPagePending: boolean;
}

/**
 * The public preset library: one class at a time, filtered by device model and sorted, ten presets a page with
 * pull-to-refresh and load-more; each row auditions its preset on the device or opens its download. A reply that a
 * later request has superseded changes nothing. Closing the screen during an audition restores the device's
 * preset.
 */
export function CloudsPage() {
  const [shown, setShown] = useState<Query>(() => ({
    classes: [...GlobalManager.instance.presetClassList],
    selectedClassIndex: 0,
    page: 1,
    order: 0,
    selectedDeviceIndex: 0,
    deviceCode: 0,
    items: [],
    firstPagePending: false,
  }));
  // The selection as of now, for requests started between a change and the render that shows it.
  const latest = useRef(shown);
  const update = (patch: Partial<Query>): Query => {
    latest.current = { ...latest.current, ...patch };
    setShown(latest.current);
    return latest.current;
  };
  // What the rows belong to: a reload that fails puts the chips, the sort and the filter back to it, so that what
  // they show and the rows agree and the next pull-up asks for the page after the rows.
  const rowsSelection = useRef(selectionOf(shown));
  const [controller] = useState(() => new RefreshController());
  const audition = useAudition(0);
  const filterKey = useRef<HTMLDivElement>(null);
  const generation = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development double mount puts the screen back at once; only a real close restores the device.
      queueMicrotask(() => {
        if (!mounted.current) restoreAfterAudition();
      });
    };
  }, []);

  const live = (gen: number) => mounted.current && gen === generation.current;

  const endWithoutList = (items: readonly CloudPresetList[]) => {
    rowsSelection.current = selectionOf(update({ firstPagePending: false, items }));
    controller.refreshCompleted();
    controller.loadComplete();
  };

  /** With no class cached the screen asks for the classes first: no page can be asked for without one. */
  const loadClasses = (gen: number) => {
    new Repository().getPresetClass().then(
      (classes) => {
        if (!live(gen)) return;
        if (!classes || classes.length === 0) {
          endWithoutList([]);
          return;
        }
        const cache = GlobalManager.instance.presetClassList;
        cache.length = 0;
        cache.push(...classes);
        update({ classes: [...classes], selectedClassIndex: 0 });
        getData();
      },
      (error: unknown) => {
        if (live(gen)) {
          update({ firstPagePending: false });
          controller.refreshFailed();
        }
        if (!(error instanceof CloudError)) throw error;
      },
    );
  };

  /** Requests the page `page` of the selection and applies the reply. */
  const getData = () => {
    const q = latest.current;
    const gen = ++generation.current;
    const page = q.page;
    if (page === 1) update({ firstPagePending: true });
    const id = q.classes[q.selectedClassIndex]?.id;
    const cid = typeof id === 'number' ? id : undefined;
    if (cid === undefined) {
      if (q.classes.length === 0) loadClasses(gen);
      else endWithoutList([]);
      return;
    }
    new Repository().getPresetListByClassId(page, cid, q.order, q.deviceCode).then(
      (reply) => {
        if (!live(gen)) return;
        const list = reply?.list ?? [];
        rowsSelection.current = selectionOf(q);
        if (page === 1) {
          update({ firstPagePending: false, items: list });
          controller.resetNoData();
          controller.refreshCompleted();
          controller.loadComplete();
          return;
        }
        const items = update({ items: [...latest.current.items, ...list] }).items;
        // Presets added or removed between pages make the count and the pages disagree: an empty page ends the
        // list as well as reaching the count does.
        const count = reply?.count;
        if (list.length === 0 || (count !== undefined && items.length >= count)) controller.loadNoData();
        else controller.loadComplete();
      },
      (error: unknown) => {
        if (live(gen)) {
          // Back to the selection of the rows, at the page they end with: a failed load-more asks for the same page
          // again, and a failed class, sort or filter change leaves the rows and what selects them as they were.
          update({ ...rowsSelection.current, firstPagePending: false });
          controller.refreshFailed();
          // Also a load-more that this reload superseded: it never ends otherwise.
          controller.loadFailed();
        }
        if (!(error instanceof CloudError)) throw error;
      },
    );
  };

  const reload = (patch: Partial<Query> = {}) => {
    update({ ...patch, page: 1 });
    getData();
  };

  const selectDevice = (index: number) => {
    const code = DEVICE_CODES[index] ?? 0;
    const same = code === latest.current.deviceCode;
    update({ selectedDeviceIndex: index });
    if (!same) reload({ deviceCode: code });
  };

  const openFilter = () => {
    void showPop(
      filterKey,
      <CloudDeviceListView
        onSelect={selectDevice}
        selectedIndex={latest.current.selectedDeviceIndex}
        deviceNames={DEVICE_NAMES}
      />,
    );
  };

  const openSearch = () => {
    void NavigatorUtil.toSearchPage(audition.current(), latest.current.selectedClassIndex).then((id) => {
      if (!mounted.current) return;
      if (typeof id === 'number') audition.set(id);
      else logger.debug('search closed without an audition id');
    });
  };

  const s = S.current;
  const q = shown;

  return (
    <BasePage
      title={s.drawerClouds}
      appBarColor={CLOUD_GREY}
      backgroundColor={CLOUD_GREY}
      actions={[
        <div key="filter" ref={filterKey} style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-haspopup="menu"
            aria-label={`${ControlLabels.current.device} ${DEVICE_NAMES[q.selectedDeviceIndex]}`}
            onClick={openFilter}
            style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 4, height: 48 }}
          >
            <span
              style={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                background: argbToCss(FILTER_BLUE),
                flex: 'none',
              }}
            />
            <AppText
              data={DEVICE_NAMES[q.selectedDeviceIndex]}
              fontSize={TextSize.size14}
              fontWeight={600}
              color={FILTER_BLUE}
            />
          </button>
          <IconButton label={s.cloudsSearch} onPress={openSearch}>
            <AppImageView image={AppImages.cloudssearch} />
          </IconButton>
        </div>,
        <IconButton
          key="sort"
          label={q.order === 0 ? ControlLabels.current.sortDescending : ControlLabels.current.sortAscending}
          onPress={() => reload({ order: latest.current.order === 0 ? 1 : 0 })}
        >
          <AppImageView image={AppImages.cloudsSortIcon(q.order === 0)} />
        </IconButton>,
      ]}
    >
      <div
        role="tablist"
        aria-label={ControlLabels.current.classes}
        style={{
          flex: 'none',
          display: 'flex',
          gap: w(15),
          padding: `${h(12)} ${w(15)}`,
          overflowX: 'auto',
        }}
      >
        {q.classes.map((c, i) => {
          const selected = i === q.selectedClassIndex;
          return (
            <button
              key={`${c.id}-${i}`}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => reload({ selectedClassIndex: i })}
              style={{
                ...plainButton,
                flex: 'none',
                width: `calc((${sw(1)} - ${w(60)}) / 3)`,
                height: h(40),
                // Fully rounded at every height.
                borderRadius: 9999,
                background: argbToCss(selected ? chipFill(i) : CLOUD_GREY),
                boxShadow: selected ? undefined : RAISED_SHADE,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AppText
                data={LanguageUtil.getPresetClass(c) ?? ''}
                fontSize={TextSize.size16}
                fontWeight={700}
                color={selected ? 0xffffffff : CLOUD_TEXT}
                maxLines={1}
              />
            </button>
          );
        })}
      </div>
      <PullToRefreshList
        controller={controller}
        initialRefresh
        onRefresh={() => reload()}
        onLoading={() => {
          update({ page: latest.current.page + 1 });
          getData();
        }}
        enablePullUp={!q.firstPagePending}
        emptyView={q.items.length === 0 ? <CloudEmptyView /> : undefined}
      >
        <CloudPresetListView label={s.drawerClouds}>
          {q.items.map((item, i) => (
            <AuditionPresetItem
              key={`${item.id}-${i}`}
              item={item}
              auditioningId={audition.auditioningId}
              activeIcon={AppImages.getAuditionIcon(q.selectedClassIndex)}
              onAudition={audition.tap}
              onDownload={showDownloadDialog}
            />
          ))}
        </CloudPresetListView>
      </PullToRefreshList>
    </BasePage>
  );
}
