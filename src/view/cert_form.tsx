// The certification's fields and state, shared by the dialog and the full screen: `makeTextField`,
// the values that follow the fields, `initPlatformState`, and the two buttons' work.
import { useCallback, useReducer, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { cert, certNumReq, prepareCertification } from '../actions/certification';
import { endSilently } from '../base/logger';
import { showToast } from '../base/dialogs/alerts';
import { useDidMount } from '../base/lifecycle';
import type { ScreenContext } from '../base/navigation/routes';
import { BlueButton } from '../base/components/blue_button';
import { FormRow, type FormRowPart } from '../base/components/form_row';
import {
  CONTROL_HEIGHT,
  FIELD_UNDERLINE_COLOR,
  FONT_SIZE,
  PRIMARY_COLOR,
  SECONDARY_TEXT_COLOR,
  SPACING,
  TEXT_COLOR,
} from '../base/theme';
import { getPushToken } from '../model/push_token';
import { CERT_FIELDS, filterFieldText, type FieldKeyboard } from './cert_fields';

/** A field's text and the listener that follows it. */
export interface FieldController {
  value: string;
  onChange(text: string): void;
  /** The field's name for screen readers and tests. */
  label: string;
}

function FilteredTextField({
  hint,
  keyboard,
  maxLength,
  field,
}: {
  hint: string | null;
  keyboard: FieldKeyboard;
  maxLength: number;
  field: FieldController;
}) {
  // A refused character leaves the value as it was; the field is drawn again so it drops it too.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [focused, setFocused] = useState(false);
  const onChangeText = (text: string) => {
    // No platform length limit on the input: it would cut a paste before the filter has dropped
    // what it refuses. The filter keeps the length instead.
    const kept = filterFieldText(field.value, text, keyboard, maxLength);
    if (kept !== text || kept === field.value) redraw();
    field.onChange(kept);
  };
  return (
    <TextInput
      accessibilityLabel={field.label}
      value={field.value}
      onChangeText={onChangeText}
      placeholder={hint ?? undefined}
      placeholderTextColor={SECONDARY_TEXT_COLOR}
      keyboardType={keyboard === 'number' ? 'number-pad' : 'default'}
      inputMode={keyboard === 'number' ? 'numeric' : 'text'}
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      cursorColor={PRIMARY_COLOR}
      selectionColor={PRIMARY_COLOR}
      style={[styles.field, focused && styles.fieldFocused]}
    />
  );
}

/** One one-line field with the hint, keyboard, maximum length and the one input filter of its keyboard. */
export function makeTextField(
  hint: string | null,
  keyboardType: FieldKeyboard,
  maxLength: number,
  field: FieldController,
): ReactElement {
  return <FilteredTextField hint={hint} keyboard={keyboardType} maxLength={maxLength} field={field} />;
}

/** A field's least width on one line, and its width where the row wraps: the phone's 11 digits show. */
const FIELD_MIN_WIDTH = 60;
const FIELD_WRAPPED_WIDTH = 130;

/** A label of size 18 and the field after it, as a part of a form row. */
export function fieldPart(key: string, label: string, field: ReactElement): FormRowPart {
  return {
    key,
    labelled: { label, content: field, minWidth: FIELD_MIN_WIDTH, wrappedWidth: FIELD_WRAPPED_WIDTH },
  };
}

/** The first row of both forms: name, phone number and the button "인증번호". */
export function NameAndPhoneRow({ certification }: { certification: Certification }) {
  return (
    <FormRow
      parts={[
        fieldPart('name', '성명 : ', certification.nameField),
        fieldPart('phone', '핸드폰번호 : ', certification.phoneField),
        {
          key: 'request',
          fixed: <BlueButton label="인증번호" width={100} onPress={certification.onCertNumReq} />,
        },
      ]}
    />
  );
}

export interface Certification {
  nameField: ReactElement;
  phoneField: ReactElement;
  numberField: ReactElement;
  showRegisterButton: boolean;
  /** The button "인증번호". */
  onCertNumReq(): void;
  /** The button "등록". */
  onCert(): void;
}

/** The certification of the dialog and of the full screen, for the screen `screen`. */
export function useCertification(screen: ScreenContext): Certification {
  const [userName, setUserName] = useState('');
  const [phoneNum, setPhoneNum] = useState('');
  const [enteredCertNum, setEnteredCertNum] = useState('');
  const [showRegisterButton, setShowRegisterButton] = useState(false);
  // Kept out of the screen's state: the issued number is only ever compared, never shown or logged.
  const expectedCertNum = useRef('');
  const serialNum = useRef('');
  const fid = useRef('');

  // initPlatformState: the token, when it arrives, and the store's box opened; neither is waited for.
  useDidMount(() => {
    getPushToken()
      .then((token) => {
        if (token !== null) fid.current = token;
      })
      .catch((error) => endSilently(error, 'platform'));
    prepareCertification().catch((error) => endSilently(error, 'store'));
  });

  const onCertNumReq = useCallback(() => {
    screen.dismissKeyboard();
    screen
      .whileBusy(certNumReq(userName, phoneNum))
      .then((answer) => {
        if (answer === 'empty') {
          setShowRegisterButton(false);
          return;
        }
        if (answer.certNum !== undefined) expectedCertNum.current = answer.certNum;
        if (answer.serialNum !== undefined) serialNum.current = answer.serialNum;
        setShowRegisterButton(true);
      })
      .catch(endSilently);
  }, [screen, userName, phoneNum]);

  const onCert = useCallback(() => {
    screen.dismissKeyboard();
    const serial = serialNum.current;
    screen
      .whileBusy(
        cert({
          userName,
          phoneNum,
          enteredCertNum,
          serialNum: serial,
          expectedCertNum: expectedCertNum.current,
          fid: fid.current,
        }),
      )
      .then((outcome) => {
        if (outcome === 'wrong number') {
          showToast('인증번호를 올바로 입력해 주세요.');
          return;
        }
        void screen.push('TermsAgreementView', {
          userId: outcome.userId,
          userName,
          phoneNum,
          serialNum: serial,
        });
      })
      .catch(endSilently);
  }, [screen, userName, phoneNum, enteredCertNum]);

  const { name, phone, number } = CERT_FIELDS;
  return {
    nameField: makeTextField(name.hint, name.keyboard, name.maxLength, {
      value: userName,
      onChange: setUserName,
      label: '성명',
    }),
    phoneField: makeTextField(phone.hint, phone.keyboard, phone.maxLength, {
      value: phoneNum,
      onChange: setPhoneNum,
      label: '핸드폰번호',
    }),
    numberField: makeTextField(number.hint, number.keyboard, number.maxLength, {
      value: enteredCertNum,
      onChange: setEnteredCertNum,
      label: '인증번호 입력',
    }),
    showRegisterButton,
    onCertNumReq,
    onCert,
  };
}

const styles = StyleSheet.create({
  // As wide as the room its row gives it.
  field: {
    height: CONTROL_HEIGHT,
    fontSize: FONT_SIZE.body,
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.xs,
    borderBottomWidth: 1,
    borderBottomColor: FIELD_UNDERLINE_COLOR,
    color: TEXT_COLOR,
  },
  fieldFocused: { borderBottomWidth: 2, borderBottomColor: PRIMARY_COLOR },
});
