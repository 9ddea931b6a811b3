// A row of labels, values, fields and buttons that wraps between its parts where they do not fit.
import { useState, type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './text';
import { FONT_SIZE, SPACING, TEXT_COLOR } from '../theme';

/** The space between the parts of a form row, along it and between its lines. */
const ROW_GAP = SPACING.sm;

/** A label of a form row and what follows it: a value or a field. */
export interface LabelledPart {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  /** A value text or a field; on one line it takes an equal share of the room the row leaves. */
  content: ReactNode;
  /** The content's width on a wrapped row; its own width when absent. */
  wrappedWidth?: number;
  /** The content's least width on one line. */
  minWidth?: number;
}

/** A part of a form row: a label with its value or field, or a control of a fixed size. */
export type FormRowPart = { key: string } & ({ labelled: LabelledPart } | { fixed: ReactNode });

/**
 * A row of labels, values, fields and buttons. Where the parts fit on one line at their own widths,
 * the labels and buttons keep their widths and the values and fields share the rest equally. Where
 * they do not, the row wraps between its parts, each label staying with what follows it, so that no
 * label or value is ever squeezed below the width of its text.
 */
export function FormRow({ parts, style }: { parts: readonly FormRowPart[]; style?: StyleProp<ViewStyle> }) {
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // Widths measured on the wrapped row, where every part has its own width: the labels, and the
  // contents and fixed parts.
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const keysNeeded = parts.flatMap((part) =>
    'labelled' in part ? [`${part.key}:label`, `${part.key}:content`] : [part.key],
  );
  const measured = keysNeeded.every((key) => widths[key] !== undefined);
  const needed =
    keysNeeded.reduce((sum, key) => sum + (widths[key] ?? 0), 0) + ROW_GAP * (keysNeeded.length - 1);
  const oneLine = rowWidth !== null && measured && rowWidth + 0.5 >= needed;

  const record = (key: string, always: boolean) => (event: LayoutChangeEvent) => {
    if (oneLine && !always) return;
    const width = event.nativeEvent.layout.width;
    setWidths((known) => (known[key] === width ? known : { ...known, [key]: width }));
  };

  return (
    <View
      testID="form-row"
      style={[oneLine ? styles.formRowOneLine : styles.formRowWrapped, style]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {parts.map((part) => {
        if ('fixed' in part) {
          return (
            <View key={part.key} testID={`form-row-${part.key}`} onLayout={record(part.key, false)}>
              {part.fixed}
            </View>
          );
        }
        const { label, labelStyle, content, wrappedWidth, minWidth } = part.labelled;
        const labelWidth = widths[`${part.key}:label`] ?? 0;
        return (
          <View
            key={part.key}
            testID={`form-row-${part.key}`}
            style={[
              styles.formRowPart,
              // On one line each part starts from its label's width and takes an equal share of the rest.
              oneLine && { flexGrow: 1, flexShrink: 1, flexBasis: labelWidth + ROW_GAP },
            ]}
          >
            <Text style={[styles.formRowLabel, labelStyle]} onLayout={record(`${part.key}:label`, true)}>
              {label}
            </Text>
            <View
              testID={`form-row-${part.key}-content`}
              style={oneLine ? [styles.formRowContentOneLine, { minWidth }] : { width: wrappedWidth }}
              onLayout={record(`${part.key}:content`, false)}
            >
              {content}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  formRowOneLine: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP },
  formRowWrapped: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: ROW_GAP },
  formRowPart: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP },
  formRowLabel: { flexShrink: 0, fontSize: FONT_SIZE.label, textAlign: 'right', color: TEXT_COLOR },
  formRowContentOneLine: { flex: 1 },
});
