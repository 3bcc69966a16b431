import { useRef, type ReactNode } from 'react';
import { currentScale, h, w } from '../../ext/num_ext';
import { argbToCss, type Argb } from '../../res/colors';
import { TextSize } from '../../res/styles';
import { useRoute } from '../../ui/route_context';
import { AppText } from '../text/texts';
import { showBottomSheet } from './bottom_sheet';
import { clampIndex, WheelPicker } from './wheel_picker';

export interface WheelPickerSheetOptions {
  /** The title in the middle of the white bar at the top. */
  title: string;
  /** Font size of the title (a CSS length); 18. */
  titleSize?: string;
  /** Weight of the title; 700. */
  titleWeight?: number;
  /** One entry per row: its text and accessible name. */
  items: readonly string[];
  /** Draws row i instead of its text. */
  renderItem?: (index: number) => ReactNode;
  /** The row in the middle when the sheet opens; out of range: the first row. */
  initialIndex: number;
  /** Every change of the middle row, also while the wheel still turns. */
  onChange?: (index: number) => void;
  /** Sheet height in design units (scaled by h); 280. */
  height?: number;
  /** Height of the title bar in design units (scaled by h); 50. */
  titleBarHeight?: number;
  /** Row height in design units (scaled by h); 40. */
  itemHeight?: number;
  /** Background below the title bar; white. */
  background?: Argb;
  /** A button at the right of the title bar: closes the sheet, then runs with the middle row. */
  action?: { text: string; onPressed: (index: number) => void };
}

function PickerSheet({ options }: { options: WheelPickerSheetOptions }) {
  const route = useRoute();
  const middle = useRef(clampIndex(options.initialIndex, options.items.length));
  const itemHeight = (options.itemHeight ?? 40) * currentScale().h;
  const action = options.action;
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(options.background ?? 0xffffffff),
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: h(options.titleBarHeight ?? 50),
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText
          data={options.title}
          fontSize={options.titleSize ?? TextSize.size18}
          fontWeight={options.titleWeight ?? 700}
          color={0xff404557}
        />
        {action && (
          <button
            type="button"
            onClick={() => {
              route?.pop();
              action.onPressed(middle.current);
            }}
            style={{
              position: 'absolute',
              right: w(15),
              top: 0,
              bottom: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <AppText data={action.text} fontSize={TextSize.size16} fontWeight={600} color={0xff59abff} />
          </button>
        )}
      </div>
      <WheelPicker
        items={options.items}
        renderItem={options.renderItem}
        itemHeight={itemHeight}
        initialIndex={options.initialIndex}
        label={options.title}
        onSelectedItemChanged={(index) => {
          middle.current = index;
          options.onChange?.(index);
        }}
      />
    </div>
  );
}

/**
 * A bottom sheet with a title bar and a wheel picker under it (sleep time, metronome pattern and volume,
 * language). Completes when the sheet has closed.
 */
export async function showWheelPickerSheet(options: WheelPickerSheetOptions): Promise<void> {
  await showBottomSheet({
    label: options.title,
    height: h(options.height ?? 280),
    builder: () => <PickerSheet options={options} />,
  });
}
