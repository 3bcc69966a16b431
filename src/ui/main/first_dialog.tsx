/*
 * Asks for consent to the legal texts in a modal box with a scrolling text, two inline links and a
 * bar of two buttons. The texts come from the string table on each render, and a subscription to
 * the language cubit brings a new render when the language changes. Both links lead to one legal
 * page. Agreeing writes the flag to storage first and then pops the route with true, so whoever
 * opened the dialog gets that result after the write. Refusing goes to the platform's exit request
 * and leaves both storage and the route as they were.
 */
import type { KeyboardEvent } from 'react';
import { LanguageCubit } from '../../bloc/language/language_cubit';
import { readBloc } from '../../bloc/main/bloc_global_config';
import { useCubitState } from '../../bloc/use_cubit';
import { h, w } from '../../ext/num_ext';
import { S } from '../../generated/l10n';
import { AppColors, type Argb } from '../../res/colors';
import { TextSize } from '../../res/styles';
import { LegalPage } from '../../util/legal_page';
import { NavigatorUtil } from '../../util/navigator/navigator_util';
import { StorageUtil } from '../../util/storage_util';
import { CentredDialogLayer } from '../../widgets/dialog/dialog_layer';
import { AppText } from '../../widgets/text/texts';
import { useRoute } from '../route_context';
import { exitApp } from './exit_app';

/**
 * Colours handed to AppText are ARGB numbers with the alpha in the top byte, so 0xff in front
 * means opaque; the CSS strings in the styles below are ordinary RGB.
 */
const grey = 0xff999999;
const linkBlue = 0xff59abff;

/** Opens the legal page, which holds both the user agreement and the privacy policy, in the language in force. */
function openLegalPage(): void {
  // The address is built at the tap and not at render, so it follows the language at that moment.
  void NavigatorUtil.toWebViewPage(LegalPage.url());
}

/**
 * A span and not a button, so that the link wraps within the sentence around it. It therefore
 * needs its own tab stop and key handling.
 */
function Link({ text, onOpen }: { text: string; onOpen: () => void }) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Stops the browser's own answer to the key: the space bar would otherwise scroll the text the
    // link stands in.
    e.preventDefault();
    onOpen();
  };
  return (
    <span role="link" tabIndex={0} onClick={onOpen} onKeyDown={onKeyDown} style={{ cursor: 'pointer' }}>
      <AppText data={text} fontSize={w(16)} color={linkBlue} />
    </span>
  );
}

/**
 * Takes an equal share of the bar's width through flex: 1, so two of them split it in half.
 */
function BarButton({ text, color, onTap }: { text: string; color: Argb; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        padding: 0,
        background: '#FFFFFF',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText data={text} fontSize={TextSize.size18} fontWeight={600} color={color} />
    </button>
  );
}

/**
 * The consent to the user agreement and the privacy policy, asked on the first start. Agree stores it and
 * closes with true; Exit ends the application and stores nothing. Back and taps beside it do nothing.
 */
export function FirstDialog() {
  // The texts follow a language change while the dialog is open.
  useCubitState(readBloc(LanguageCubit));
  // Undefined when there is no route around the dialog; the pop in agree is then skipped.
  const route = useRoute();
  const s = S.current;

  const openUserProtocol = openLegalPage;
  const openPrivateProtocol = openLegalPage;
  // Closes the dialog after the write has finished. If the write rejects, the pop is not reached
  // and the dialog stays open.
  const agree = async () => {
    await StorageUtil.setBool(StorageUtil.keyFirstShow);
    route?.pop(true);
  };

  // The box turns pointer events on for itself and stops its clicks from bubbling to handlers
  // around it. The text scrolls within a fixed height, so a long translation cannot push the
  // buttons out of the box. The line between the buttons is the bar's grey background showing
  // through the gap.
  return (
    <CentredDialogLayer>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={s.dialogPrivacyTitle}
        onClick={(e) => e.stopPropagation()}
        style={{
          pointerEvents: 'auto',
          width: w(345),
          background: '#FFFFFF',
          borderRadius: 15,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ paddingTop: 18, textAlign: 'center' }}>
          <AppText
            data={s.dialogPrivacyTitle}
            fontSize={TextSize.size18}
            fontWeight={600}
            color={AppColors.textDarkColor}
          />
        </div>
        <div style={{ height: h(10) }} />
        <div style={{ height: h(150), overflowY: 'auto' }}>
          <p style={{ margin: 0, padding: '15px 18px', lineHeight: 1.2 }}>
            <AppText data={s.dialogPrivacyContent1} fontSize={w(16)} color={grey} />
            <Link text={s.dialogPrivacyContent2} onOpen={openUserProtocol} />
            <AppText data={s.dialogPrivacyContent3} fontSize={w(16)} color={grey} />
            <Link text={s.dialogPrivacyContent4} onOpen={openPrivateProtocol} />
            <AppText data={s.dialogPrivacyContent5} fontSize={w(16)} color={grey} />
          </p>
        </div>
        <div style={{ height: h(20) }} />
        <div
          style={{
            height: h(50),
            background: '#FFFFFF',
            boxShadow: '0 0 1px 0 rgba(0, 0, 0, 0.54)',
            borderBottomLeftRadius: 15,
            borderBottomRightRadius: 15,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: 1, flex: 'none', background: '#EEEEEE' }} />
          <div style={{ flex: 1, display: 'flex', background: '#EEEEEE', gap: w(1) }}>
            <BarButton text={s.notUse} color={grey} onTap={exitApp} />
            <BarButton text={s.agree} color={0xff333333} onTap={() => void agree()} />
          </div>
        </div>
      </div>
    </CentredDialogLayer>
  );
}
