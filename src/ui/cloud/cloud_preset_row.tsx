import type { ReactNode } from 'react';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import type { CloudPresetList } from '../../model/cloud_preset_entity';
import { argbToCss, withOpacity } from '../../res/colors';
import { AppImages, type AssetImage } from '../../res/images';
import { TextSize } from '../../res/styles';
import { plainButton } from '../../widgets/plain_button';
import { AppText } from '../../widgets/text/texts';
import { AppImageView } from '../base/app_image_view';
import { formatUploadDate } from './upload_date';
import { ControlLabels } from '../../res/control_labels';

/** The grey of the cloud screens, their rows and their unselected controls. */
export const CLOUD_GREY = 0xfff0f0f3;
/** The raised look of the cloud rows and buttons: light towards the top left, dark towards the bottom right. */
export const RAISED_SHADE = '-3px -3px 6px rgba(255, 255, 255, 0.9), 3px 3px 6px rgba(174, 174, 192, 0.45)';
export const CLOUD_TEXT = 0xff404557;
const SUBTLE_TEXT = 0xff999999;

/** The list of a cloud screen's rows, 10 units apart, the first 10 below the top. */
export function CloudPresetListView({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <ul aria-label={label} style={{ listStyle: 'none', margin: 0, padding: `0 0 ${h(10)}`, flex: 'none' }}>
      {children}
    </ul>
  );
}

/** One entry of `CloudPresetListView`, named by the preset's title. */
export function CloudPresetItem({ item, children }: { item: CloudPresetList; children: ReactNode }) {
  return (
    <li aria-label={item.peTitle ?? ''} style={{ margin: `${h(10)} ${w(15)} 0` }}>
      {children}
    </li>
  );
}

export interface CloudPresetRowProps {
  item: CloudPresetList;
  /** The audition button: the icon it shows and whether this row's preset is being auditioned; none: no button. */
  audition?: { icon: AssetImage; active: boolean; onTap: () => void };
  /** Weight of the title (bold in the library). */
  titleWeight?: number;
  /** Where the download button sits in its cell: bottom right, or bottom centre. */
  downloadAlign?: 'end' | 'center';
  onDownload: () => void;
}

/**
 * A cloud preset's row: the audition button (when given), title, author, upload date and download count, and the
 * download button. A tap anywhere else does nothing.
 */
export function CloudPresetRow({
  item,
  audition,
  titleWeight = 700,
  downloadAlign = 'end',
  onDownload,
}: CloudPresetRowProps) {
  return (
    <div
      style={{
        height: h(75),
        borderRadius: 10,
        background: argbToCss(CLOUD_GREY),
        boxShadow: RAISED_SHADE,
        display: 'flex',
        overflow: 'hidden',
      }}
    >
      {audition && (
        <button
          type="button"
          aria-label={ControlLabels.current.audition}
          aria-pressed={audition.active}
          onClick={audition.onTap}
          style={{
            ...plainButton,
            flex: 'none',
            width: w(60),
            height: '100%',
            background: argbToCss(withOpacity(0xffffffff, 0.6)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppImageView image={audition.icon} />
        </button>
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: h(3),
          paddingLeft: w(15),
        }}
      >
        <AppText
          data={item.peTitle ?? ''}
          fontSize={TextSize.size18}
          fontWeight={titleWeight}
          color={CLOUD_TEXT}
          maxLines={1}
          overflow="ellipsis"
        />
        <AppText
          data={item.peAuthorName ?? ''}
          fontSize={TextSize.size12}
          color={SUBTLE_TEXT}
          maxLines={1}
          overflow="ellipsis"
        />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: w(120), flex: 'none' }}>
            <AppText
              data={formatUploadDate(item.peUploadTime)}
              fontSize={TextSize.size12}
              color={SUBTLE_TEXT}
            />
          </div>
          <AppImageView
            image={AppImages.cloudsItemDownload}
            style={{ width: w(12), height: w(12), marginRight: w(4) }}
          />
          <AppText
            data={String(item.peDownload ?? 0)}
            fontSize={TextSize.size12}
            color={SUBTLE_TEXT}
            testId="download-count"
          />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          width: w(50),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: downloadAlign === 'end' ? 'flex-end' : 'center',
          padding: `0 ${downloadAlign === 'end' ? w(10) : 0} ${h(10)} 0`,
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          aria-label={ControlLabels.current.download}
          onClick={onDownload}
          style={{ ...plainButton, display: 'flex' }}
        >
          <AppImageView image={AppImages.cloudsDownload} style={{ width: w(30), height: w(30) }} />
        </button>
      </div>
    </div>
  );
}

/** A user's picture (a network picture with the default in its place while it loads), cut to a circle. */
export function CircleAvatar({ img, size }: { img: string | undefined; size: number }) {
  return (
    <span
      style={{
        flex: 'none',
        width: w(size),
        height: w(size),
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'inline-flex',
      }}
    >
      <AppImageView image={AppImages.userAvatar(img)} style={{ width: '100%', height: '100%' }} />
    </span>
  );
}

/**
 * The list entry of a row with an audition button: the auditioned row shows `activeIcon`, every other the default
 * icon.
 */
export function AuditionPresetItem({
  item,
  auditioningId,
  activeIcon,
  onAudition,
  titleWeight,
  downloadAlign,
  onDownload,
}: {
  item: CloudPresetList;
  auditioningId: number;
  activeIcon: AssetImage;
  onAudition: (id: number) => void;
  titleWeight?: number;
  downloadAlign?: 'end' | 'center';
  onDownload: (item: CloudPresetList) => void;
}) {
  const active = auditioningId === item.id;
  return (
    <CloudPresetItem item={item}>
      <CloudPresetRow
        item={item}
        titleWeight={titleWeight}
        downloadAlign={downloadAlign}
        audition={{
          icon: active ? activeIcon : AppImages.getAuditionIcon(-1),
          active,
          onTap: () => onAudition(item.id ?? 0),
        }}
        onDownload={() => onDownload(item)}
      />
    </CloudPresetItem>
  );
}

/** The picture and "No Data", one part of free space above, two below. */
export function CloudEmptyView({
  fontSize = TextSize.size16,
  bold = false,
}: {
  fontSize?: string;
  bold?: boolean;
}) {
  return (
    <div
      style={{ flex: 1, minHeight: h(200), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ flex: 1 }} />
      <AppImageView image={AppImages.emptyData} />
      <AppText
        data={S.current.noData}
        fontSize={fontSize}
        fontWeight={bold ? 700 : undefined}
        color={withOpacity(SUBTLE_TEXT, 0.6)}
        style={{ marginTop: h(10) }}
      />
      <div style={{ flex: 2 }} />
    </div>
  );
}
