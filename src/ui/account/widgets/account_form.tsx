import { useState, type ReactNode } from 'react';
import { h, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { AppColors, argbToCss } from '../../../res/colors';
import { vGap } from '../../../res/gaps';
import { TextSize } from '../../../res/styles';
import { MainAccountBtn } from '../../../widgets/main_account_btn';
import { AppText } from '../../../widgets/text/texts';
import { IconButton } from '../../base/app_bar';
import { useRoute } from '../../route_context';
import { CloseMark } from './account_icons';
import { showEmailOrPhone } from './email_or_phone_sheet';
import { PrivacyPolicyView } from './privacy_policy_view';
import { ControlLabels } from '../../../res/control_labels';

/** The column of a form's fields, 40 in from each side. */
export function FormFields({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: `0 ${w(40)}`, display: 'flex', flexDirection: 'column', gap: h(15) }}>
      {children}
    </div>
  );
}

/**
 * The fields of a form, the agreement box under them and the main button, which stays grey and inert until the box
 * is ticked (the box starts unticked whenever the form is built).
 */
export function AgreementForm({
  children,
  submitText,
  onSubmit,
}: {
  children: ReactNode;
  submitText: string;
  onSubmit: () => void;
}) {
  const [agree, setAgree] = useState(false);
  return (
    <>
      <FormFields>
        {children}
        {vGap(5)}
        <PrivacyPolicyView onChanged={setAgree} />
      </FormFields>
      {vGap(30)}
      <MainAccountBtn text={submitText} onTap={agree ? onSubmit : undefined} />
    </>
  );
}

/** The large heading over the log-in forms. */
export function FormHeading({ text }: { text: string }) {
  return (
    <h1 style={{ margin: `${h(30)} ${w(40)} ${h(30)}`, fontWeight: 700 }}>
      <AppText data={text} fontSize={TextSize.size24} fontWeight={700} color={AppColors.textDarkColor} />
    </h1>
  );
}

/** The app bar action of the log-in pages: closes the page without a result. */
export function CloseAction() {
  const route = useRoute();
  return (
    <span style={{ display: 'flex', marginRight: w(10) }}>
      <IconButton label={ControlLabels.current.close} onPress={() => route?.pop()}>
        <CloseMark />
      </IconButton>
    </span>
  );
}

function TextButton({ text, color, onPress }: { text: string; color: number; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ height: h(50), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      <AppText data={text} fontSize={TextSize.size14} color={color} />
    </button>
  );
}

/** "Register" and "Forget Password" at the two ends of a row; each opens the register-or-recover sheet. */
export function RegisterOrRecoverRow() {
  const s = S.current;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(40)}` }}>
      <TextButton text={s.register} color={0xff6a8fff} onPress={() => void showEmailOrPhone(true)} />
      <TextButton
        text={s.forgetPwd}
        color={AppColors.textDarkColor}
        onPress={() => void showEmailOrPhone(false)}
      />
    </div>
  );
}

/** A thin light-grey line that fills its row. */
export function DividerLine() {
  return <div aria-hidden="true" style={{ flex: 1, height: 1, background: argbToCss(0xffe5e5e5) }} />;
}
