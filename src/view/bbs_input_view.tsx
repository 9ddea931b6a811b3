// Writing a new post: a title field, a text field and "저장". A save that the server takes closes the
// editor with "saved"; one it refuses keeps the editor open with both texts, so nothing typed is lost.
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { endSilently } from '../base/logger';
import { showToast } from '../base/dialogs/alerts';
import { Screen } from '../base/components/screen';
import { useAlive, useDidMount } from '../base/lifecycle';
import type { ScreenProps } from '../base/navigation/navigation';
import { TitleAppBar } from '../base/components/title_app_bar';
import { TextAction } from '../base/components/text_action';
import {
  FIELD_HINT_COLOR,
  FIELD_OUTLINE_COLOR,
  FONT_SIZE,
  PRIMARY_COLOR,
  RADIUS,
  SPACING,
  SURFACE_COLOR,
  TEXT_COLOR,
} from '../base/theme';
import { hasStoredUser, isSavedStatus, saveBbs, storedUserValues } from '../actions/bbs';
import { missingField, SAVE_FAILED, SAVED } from './bbs_texts';

export function BbsInputView({ params, screen }: ScreenProps<'BbsInputView'>) {
  const { bbsId } = params;
  const [postTitle, setPostTitle] = useState('');
  const [postText, setPostText] = useState('');
  // Read by "저장" right after a change, before React has applied the new state.
  const texts = useRef({ title: '', text: '' });
  // Shown until the store says that no user is there to write.
  const [saveFlag, setSaveFlag] = useState(true);
  const alive = useAlive(screen);

  // initWriteButton
  useDidMount(() => {
    hasStoredUser()
      .then((stored) => {
        if (alive()) setSaveFlag(stored);
      })
      .catch((error) => endSilently(error, 'store'));
  });

  const onChangeTitle = (text: string) => {
    texts.current.title = text;
    setPostTitle(text);
  };
  const onChangeText = (text: string) => {
    texts.current.text = text;
    setPostText(text);
  };

  // The store is read first, then the fields are checked. Every press that passes the checks sends
  // its own request. The first taken answer closes the editor; any answer, also one after the editor
  // closed, shows its toast. A store or request that fails ends the save silently and leaves the
  // editor as it is.
  const save = () => {
    const { title, text } = texts.current;
    storedUserValues()
      .then((user) => {
        const missing = missingField(title, text);
        if (missing !== null) {
          showToast(missing);
          return;
        }
        return screen.whileBusy(saveBbs(bbsId, title, text, user)).then((status) => {
          if (!isSavedStatus(status)) {
            showToast(SAVE_FAILED);
            return;
          }
          showToast(SAVED);
          screen.close('saved');
        });
      })
      .catch(endSilently);
  };

  return (
    <Screen>
      <TitleAppBar
        title="글쓰기"
        centerTitle
        onBack={() => screen.close('')}
        actions={saveFlag ? <TextAction label="저장" onPress={save} /> : undefined}
      />
      <View style={styles.form}>
        <OutlinedField hint="제목" value={postTitle} onChangeText={onChangeTitle} style={styles.titleField} />
        <View style={styles.gap} />
        <OutlinedField
          hint="내용"
          value={postText}
          onChangeText={onChangeText}
          multiline
          style={styles.textField}
        />
      </View>
    </Screen>
  );
}

interface OutlinedFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  multiline?: boolean;
  style: StyleProp<TextStyle>;
}

/** A text field with an outline that takes the theme's colour while the field has the focus. */
function OutlinedField({ hint, value, onChangeText, multiline = false, style }: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel={hint}
      placeholder={hint}
      placeholderTextColor={FIELD_HINT_COLOR}
      value={value}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="default"
      inputMode="text"
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[styles.field, focused && styles.fieldFocused, style]}
    />
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, marginHorizontal: 40, marginVertical: SPACING.xl },
  gap: { height: 10 },
  field: {
    borderWidth: 1,
    borderColor: FIELD_OUTLINE_COLOR,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.md,
    fontSize: FONT_SIZE.body,
    color: TEXT_COLOR,
    backgroundColor: SURFACE_COLOR,
    // The outline is the field's own: no focus ring of the browser on the web build (its "auto"
    // ring ignores the width, hence the explicit style).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { borderColor: PRIMARY_COLOR },
  titleField: { height: 56, paddingVertical: 0 },
  // Compact: less room above and below the lines than the one-line field has.
  textField: { flex: 1, paddingVertical: SPACING.sm },
});
