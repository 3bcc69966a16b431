/*
 * Wraps a centred label in a ClickView, which receives the tap handler, the rounding and both
 * background colours, so the inner box sets just the scaled height and the centring. The pressed
 * colour is derived from the normal one at half opacity, so changing `blue` changes both.
 */
import { h, w } from '../ext/num_ext';
import { withOpacity } from '../res/colors';
import { TextSize } from '../res/styles';
import { ClickView } from './click_view';
import { AppText } from './text/texts';

const blue = 0xff59abff;

/** The wide pill button of the account screens. */
export function MainAccountBtn({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <div style={{ marginLeft: w(40), marginRight: w(40) }}>
      <ClickView
        onTap={onTap}
        normalColor={blue}
        pressedColor={withOpacity(blue, 0.5)}
        decoration={{ borderRadius: 100 }}
      >
        <div
          style={{
            width: '100%',
            height: h(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppText data={text} fontSize={TextSize.size18} />
        </div>
      </ClickView>
    </div>
  );
}
