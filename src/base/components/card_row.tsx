// A pressable card with its text of size 16: one line, wrapped between words where it is too long.
import { StyleSheet } from 'react-native';

import { Text } from './text';
import { FONT_SIZE, SPACING, TEXT_COLOR } from '../theme';
import { PressableCard } from './pressable_card';

export interface CardRowProps {
  text: string;
  onPress: () => void;
}

export function CardRow({ text, onPress }: CardRowProps) {
  return (
    <PressableCard onPress={onPress} contentStyle={styles.cardRow}>
      <Text style={styles.cardRowText}>{text}</Text>
    </PressableCard>
  );
}

const styles = StyleSheet.create({
  cardRow: { paddingHorizontal: SPACING.lg, paddingVertical: 14 },
  cardRowText: { fontSize: FONT_SIZE.body, color: TEXT_COLOR },
});
