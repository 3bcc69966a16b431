/*
 * Draws a row as one single button, so a tap anywhere on it, the arrow included, calls onTap. The
 * title takes the free width and pushes the value and the arrow to the right end. The row keeps no
 * state: texts, handler and help anchor all come from the caller.
 */
import type { ReactNode } from 'react';
import { h, w } from '../../ext/num_ext';
import { AppImages } from '../../res/images';
import { TextSize } from '../../res/styles';
import { AppImageView } from '../base/app_image_view';
import { AppText } from '../../widgets/text/texts';
import { SettingTextColors } from './setting_text_color';

/** A white rounded row of the last card: its title on the left, an optional value, and a right-pointing arrow. */
export function SettingRow({
  title,
  value,
  valueSize = TextSize.size18,
  onTap,
  anchor,
}: {
  title: string;
  /**
   * Nothing is drawn for undefined; an empty string still counts as a value.
   */
  value?: string;
  valueSize?: string;
  onTap: () => void;
  /**
   * A ref callback for the button; the function it may return is the cleanup React runs when the
   * button is removed.
   */
  anchor?: (el: Element | null) => (() => void) | undefined;
}): ReactNode {
  return (
    <button
      ref={anchor}
      type="button"
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        minHeight: h(56),
        marginTop: h(10),
        marginLeft: w(15),
        marginRight: w(15),
        padding: `0 ${w(15)}`,
        border: 'none',
        borderRadius: 20,
        background: '#FFFFFF',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <AppText
          data={title}
          fontSize={TextSize.size18}
          fontWeight={700}
          color={SettingTextColors.titleColor}
        />
      </span>
      {value !== undefined && (
        <AppText data={value} fontSize={valueSize} color={SettingTextColors.titleColor} />
      )}
      <AppImageView image={{ ...AppImages.forwardRounded(), tint: 0xff999999 }} />
    </button>
  );
}
