// The mobile-number and SMS-code rows of the account pages; each page styles them with its own classes.
import type { Ref } from 'react';
import './phone_code_fields.css';

const MOBILE_MAX_LENGTH = 11;
const CODE_MAX_LENGTH = 4;

export interface MobileFieldProps {
  /** The row's own classes (besides the shared layout). */
  className: string;
  value: string;
  onChange: (value: string) => void;
  inputMode?: 'numeric' | 'tel';
  autoComplete?: string;
}

/** The "手机号" row. */
export function MobileField({ className, value, onChange, inputMode = 'numeric', autoComplete }: MobileFieldProps) {
  return (
    <label className={'phone-code-row ' + className}>
      <input
        type="tel"
        inputMode={inputMode}
        autoComplete={autoComplete}
        maxLength={MOBILE_MAX_LENGTH}
        placeholder="手机号"
        aria-label="手机号"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

export interface CodeFieldProps {
  /** The row's own classes (besides the shared layout). */
  className: string;
  /** The send button's own classes. */
  sendClassName: string;
  value: string;
  onChange: (value: string) => void;
  /** "发送验证码" or the seconds left. */
  sendLabel: string;
  onSend: () => void;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
}

/** The "验证码" row with its send button. */
export function CodeField({ className, sendClassName, value, onChange, sendLabel, onSend, inputRef, autoComplete }: CodeFieldProps) {
  return (
    <label className={'phone-code-row ' + className}>
      <input
        ref={inputRef}
        type="text"
        inputMode="numeric"
        autoComplete={autoComplete}
        maxLength={CODE_MAX_LENGTH}
        placeholder="验证码"
        aria-label="验证码"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <button type="button" className={'phone-code-send ' + sendClassName} onClick={onSend}>
        {sendLabel}
      </button>
    </label>
  );
}
