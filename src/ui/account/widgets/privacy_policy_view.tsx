import { useState, type KeyboardEvent } from 'react';
import { sp, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { AppColors, argbToCss } from '../../../res/colors';
import { LegalPage } from '../../../util/legal_page';
import { NavigatorUtil } from '../../../util/navigator/navigator_util';
import { EmptyCircle, TickCircle } from './account_icons';

/** Opens the legal page, which holds both the agreement and the policy, in the language in force at the tap. */
export function openLegalPage(): void {
  void NavigatorUtil.toWebViewPage(LegalPage.url());
}

const openUserProtocol = openLegalPage;
const openPrivateProtocol = openLegalPage;

/** A link inside a text: a tap or the Enter key runs `onOpen`. */
export function TextLink({
  text,
  onOpen,
  color = argbToCss(AppColors.textDarkColor),
}: {
  text: string;
  onOpen: () => void;
  color?: string;
}) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter') onOpen();
      }}
      style={{ color, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

/**
 * The agreement box of the log-in and registration forms: a round toggle, unticked whenever the screen builds it,
 * and the text with its two links to the legal page. The links do not change the box.
 */
export function PrivacyPolicyView({ onChanged }: { onChanged?: (agree: boolean) => void }) {
  const [agree, setAgree] = useState(false);
  const s = S.current;
  const toggle = () => {
    const next = !agree;
    setAgree(next);
    onChanged?.(next);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agree}
        aria-label={`${s.privacyCheckTips} ${s.privacyPolicy}${s.and}${s.userAgreement}`}
        onClick={toggle}
        style={{ flex: 'none', border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        {agree ? (
          <TickCircle color="#6A8FFF" size="20px" />
        ) : (
          <EmptyCircle color={argbToCss(AppColors.textDarkColor)} size="20px" />
        )}
      </button>
      <span style={{ flex: 1, fontSize: sp(12), color: '#999999', lineHeight: '20px' }}>
        {s.privacyCheckTips} <TextLink text={s.privacyPolicy} onOpen={openPrivateProtocol} />
        {s.and}
        <TextLink text={s.userAgreement} onOpen={openUserProtocol} />
      </span>
    </div>
  );
}
