import { useState, type ReactNode } from 'react';
import { h, sp, w } from '../../../ext/num_ext';
import { S } from '../../../generated/l10n';
import { AppColors, argbToCss } from '../../../res/colors';
import { FieldPlaceholder } from '../../../widgets/text/field_placeholder';
import { ClearMark, EyeMark } from './account_icons';
import { digitsOnly } from './phone_filter';
import { ControlLabels } from '../../../res/control_labels';

export type AccountFieldKind = 'text' | 'email' | 'phone' | 'password';

export interface AccountFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The placeholder, shown while the field is empty; also the field's accessible name. */
  placeholder: string;
  /** text: plain keyboard; email: e-mail keyboard; phone: number keyboard, digits only; password: hidden text. */
  kind?: AccountFieldKind;
  /** The browser's autofill hint ("username", "current-password", "new-password", "one-time-code" ...). */
  autoComplete?: string;
  /** Shown before the text and never part of the value (the "+86" of phone fields). */
  prefix?: string;
  /** At the end of the row after the field's own buttons (the Send label of a code row); the rule runs under both. */
  trailing?: ReactNode;
  /** line: the log-in and registration forms; box: the grey boxes of the password change and deregistration. */
  look?: 'line' | 'box';
}

const textDark = argbToCss(AppColors.textDarkColor);

function FieldButton({
  label,
  onPress,
  pressed,
  children,
}: {
  label: string;
  onPress: () => void;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      // Keeps the focus (and the keyboard) in the field.
      onPointerDown={(e) => e.preventDefault()}
      onClick={onPress}
      style={{
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: `0 ${w(4)}`,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * One line of an account form: the text on a thin light-grey rule (or in a grey box), a clear button while the
 * field holds text and, for a password, a visibility button of its own; hidden passwords show "•". No length limit.
 */
export function AccountField({
  value,
  onChange,
  placeholder,
  kind = 'text',
  autoComplete,
  prefix,
  trailing,
  look = 'line',
}: AccountFieldProps) {
  const [shown, setShown] = useState(false);
  const password = kind === 'password';
  const boxed = look === 'box';
  const textStyle = { fontSize: sp(17), fontWeight: boxed ? 400 : 600 };
  return (
    <div
      style={{
        height: boxed ? h(50) : h(45),
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid #F1F1F1',
        ...(boxed ? { background: '#EEEEEE', borderRadius: 5, padding: `0 ${w(10)}` } : {}),
      }}
    >
      {prefix !== undefined && (
        <span
          aria-hidden="true"
          style={{ flex: 'none', marginRight: w(20), fontSize: sp(18), fontWeight: 600, color: textDark }}
        >
          {prefix}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, height: '100%', position: 'relative' }}>
        <input
          type={
            password && !shown ? 'password' : kind === 'email' ? 'email' : kind === 'phone' ? 'tel' : 'text'
          }
          inputMode={kind === 'phone' ? 'numeric' : kind === 'email' ? 'email' : 'text'}
          aria-label={placeholder}
          value={value}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChange(kind === 'phone' ? digitsOnly(e.target.value) : e.target.value)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            ...textStyle,
            color: textDark,
          }}
        />
        {value === '' && <FieldPlaceholder text={placeholder} style={textStyle} />}
      </div>
      {value !== '' && (
        <FieldButton label={ControlLabels.current.clear} onPress={() => onChange('')}>
          <ClearMark />
        </FieldButton>
      )}
      {password && value !== '' && (
        <FieldButton
          label={ControlLabels.current.showPassword}
          pressed={shown}
          onPress={() => setShown((s) => !s)}
        >
          <EyeMark open={shown} />
        </FieldButton>
      )}
      {trailing}
    </div>
  );
}

/** The field a verification code is sent to: an e-mail address, or a mobile number behind the fixed "+86". */
export function CodeTargetField({
  isEmail,
  value,
  onChange,
}: {
  isEmail: boolean;
  value: string;
  onChange: (value: string) => void;
}) {
  const s = S.current;
  return isEmail ? (
    <AccountField
      value={value}
      onChange={onChange}
      placeholder={s.inputEmail}
      kind="email"
      autoComplete="email"
    />
  ) : (
    <AccountField
      value={value}
      onChange={onChange}
      placeholder={s.inputPhone}
      kind="phone"
      prefix="+86"
      autoComplete="tel-national"
    />
  );
}

/** A password field; `fresh` for a new password, which the browser's password manager may then offer to save. */
export function PasswordField({
  value,
  onChange,
  placeholder,
  fresh = false,
  look,
}: Pick<AccountFieldProps, 'value' | 'onChange' | 'placeholder' | 'look'> & { fresh?: boolean }) {
  return (
    <AccountField
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      kind="password"
      look={look}
      autoComplete={fresh ? 'new-password' : 'current-password'}
    />
  );
}
