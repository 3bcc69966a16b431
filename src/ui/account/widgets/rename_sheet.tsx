import { useState } from 'react';
import { h, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { AppColors, argbToCss } from '../../../res/colors';
import { AppImages } from '../../../res/images';
import { TextSize } from '../../../res/styles';
import { useFilteredInput } from '../../../util/filtered_input';
import { ToastUtil } from '../../../util/toast_util';
import { showBottomSheet } from '../../../widgets/picker/bottom_sheet';
import { AppText } from '../../../widgets/text/texts';
import { AppImageView } from '../../base/app_image_view';
import { useRoute } from '../../route_context';
import { ControlLabels } from '../../../res/control_labels';

/** The most characters a nickname field takes; longer input is cut. */
export const NICKNAME_LIMIT = 20;

/** The text cut to the nickname limit, counted in characters (code points), never inside one. */
export function limitNickname(text: string): string {
  const chars = [...text];
  return chars.length <= NICKNAME_LIMIT ? text : chars.slice(0, NICKNAME_LIMIT).join('');
}

function RenameSheet({ initial, onSave }: { initial: string; onSave: (name: string) => void }) {
  const route = useRoute();
  const s = S.current;
  const [text, setText] = useState(() => limitNickname(initial));
  const filtered = useFilteredInput(text, setText, (_, typed) => limitNickname(typed));

  const ok = () => {
    const name = text.trim();
    if (name === '') {
      ToastUtil.show(s.tipInputNickName);
      return;
    }
    // The sheet does not wait for the reply: the holder's state tells the account centre.
    onSave(name);
    route?.pop();
  };

  const barButton = {
    border: 'none',
    background: 'transparent',
    padding: `${h(15)} ${w(20)}`,
    cursor: 'pointer',
  } as const;
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={barButton} onClick={() => route?.pop()}>
          <AppText data={s.cancel} fontSize={TextSize.size16} color={0xff666666} />
        </button>
        <button type="button" style={barButton} onClick={ok}>
          <AppText data={s.ok} fontSize={TextSize.size16} fontWeight={600} color={0xff59abff} />
        </button>
      </div>
      <div style={{ textAlign: 'center' }}>
        <AppText data={s.accountRename} fontSize={TextSize.size20} color={AppColors.textDarkColor} />
      </div>
      <div
        style={{
          margin: `${h(15)} ${w(20)} 0`,
          height: h(50),
          padding: `0 ${w(15)}`,
          borderRadius: 10,
          background: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
        }}
      >
        <input
          type="text"
          aria-label={s.accountRename}
          value={text}
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          {...filtered}
          onKeyDown={(e) => {
            if (e.key === 'Enter') ok();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: TextSize.size18,
            color: argbToCss(AppColors.textDarkColor),
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label={ControlLabels.current.clear}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => setText('')}
            style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
          >
            <AppImageView image={AppImages.setting_rn_delete} />
          </button>
        )}
      </div>
      <div style={{ height: h(50) }} />
    </div>
  );
}

/** Opens the nickname sheet on the current nickname; `onSave` gets the trimmed new one. */
export function showRename(current: string, onSave: (name: string) => void): Promise<unknown> {
  return showBottomSheet({
    label: S.current.accountRename,
    builder: () => <RenameSheet initial={current} onSave={onSave} />,
  });
}
