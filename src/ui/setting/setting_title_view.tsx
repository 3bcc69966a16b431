import type { ReactNode } from 'react';
import { h, w } from '../../ext/num_ext';
import { useHelpAnchor, type HelpAnchor } from '../../res/global_keys';
import { TextSize } from '../../res/styles';
import { AppText } from '../../widgets/text/texts';
import { SettingTextColors } from './setting_text_color';

/** A card's title strip, then the separator under it and the space before the card's rows. */
export function SettingTitleView({ children }: { children: ReactNode }) {
  return (
    <>
      <div
        style={{
          flex: 'none',
          height: h(50),
          padding: `0 ${w(15)}`,
          background: '#FFFFFF',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
      <div style={{ flex: 'none', height: 1, background: '#EEEEEE' }} />
      <div style={{ flex: 'none', height: h(10) }} />
    </>
  );
}

/** A card's title text, marked with its help anchor. */
export function SettingCardTitle({ text, anchor }: { text: string; anchor: HelpAnchor }) {
  const mark = useHelpAnchor(anchor);
  return (
    <span ref={mark}>
      <AppText data={text} fontSize={TextSize.size18} fontWeight={700} color={SettingTextColors.titleColor} />
    </span>
  );
}
