import { useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { AppColors, argbToCss } from '../../../res/colors';
import { TextSize } from '../../../res/styles';
import { useFilteredInput } from '../../../util/filtered_input';
import { limitedCaret, limitInput } from '../../../util/input_limit';
import { ToastUtil } from '../../../util/toast_util';
import { showBottomSheet } from '../../../widgets/picker/bottom_sheet';
import { NameSheet } from '../../../widgets/picker/name_sheet';
import { FieldClearButton } from '../../../widgets/text/field_clear_button';
import { AppText } from '../../../widgets/text/texts';
import { useRoute } from '../../route_context';

/** The most characters a nickname field takes; longer input is cut. */
export const NICKNAME_LIMIT = 20;

const codePoints = (text: string) => [...text];

/** The text cut to the nickname limit, counted in characters (code points), never inside one. */
export function limitNickname(text: string): string {
  return limitInput('', text, NICKNAME_LIMIT, codePoints);
}

/** The text the nickname field keeps after an edit: cut to the limit (see `limitInput`), no character filter. */
const applyNicknameInput = (previous: string, typed: string) =>
  limitInput(previous, typed, NICKNAME_LIMIT, codePoints);
const nicknameCaret = limitedCaret();

function RenameSheet({ initial, onSave }: { initial: string; onSave: (name: string) => void }) {
  const route = useRoute();
  const s = S.current;
  const [text, setText] = useState(() => limitNickname(initial));
  const filtered = useFilteredInput(text, setText, applyNicknameInput, nicknameCaret);
  const saved = useRef(false);

  const ok = () => {
    // One request per sheet: a second OK (or Enter) while it is on its way out sends nothing.
    if (saved.current) return;
    const name = text.trim();
    if (name === '') {
      ToastUtil.show(s.tipInputNickName);
      return;
    }
    saved.current = true;
    // The sheet does not wait for the reply: the holder's state tells the account centre.
    onSave(name);
    route?.pop();
  };

  return (
    <NameSheet
      title={<AppText data={s.accountRename} fontSize={TextSize.size20} color={AppColors.textDarkColor} />}
      cancelColor={0xff666666}
      onOk={ok}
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
      {text !== '' && <FieldClearButton onClear={() => setText('')} />}
    </NameSheet>
  );
}

/** Opens the nickname sheet on the current nickname; `onSave` gets the trimmed new one. */
export function showRename(current: string, onSave: (name: string) => void): Promise<unknown> {
  return showBottomSheet({
    label: S.current.accountRename,
    builder: () => <RenameSheet initial={current} onSave={onSave} />,
  });
}
