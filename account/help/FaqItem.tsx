/*
 * Shows one help question as a row that unfolds an answer and, where the entry has one, an action
 * button. Each item keeps its own open state, so several can be open at once and an unmounted item
 * comes back closed. Loading the module also switches on layout animations where Android needs it,
 * before any item can be toggled.
 */
import { useState } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, Text, UIManager, View } from 'react-native';

import { theme } from '@/shell/theme/tokens';

import { ChevronDownIcon } from './icons';

export type FaqAction = { label: string; onPress: () => void };
export type FaqEntry = { question: string; answer: string; action?: FaqAction };

// Android's old architecture needs layout animations switched on; the new one has them always
// (and only warns when asked), so the switch is used only where it still does something.
const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
// The optional call skips the switch where UIManager has no such method.
if (Platform.OS === 'android' && !bridgeless) UIManager.setLayoutAnimationEnabledExperimental?.(true);

export function FaqItem({ question, answer, action }: FaqEntry) {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    // Has to run before the state change: it animates only the next layout, so every toggle asks
    // for it again.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Flips the latest value, so two quick presses end where they started.
    setOpen((value) => !value);
  };
  // The body is mounted only while open, so a closed entry's answer and button are absent from the
  // tree rather than hidden.
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={toggle} style={styles.row}>
        <Text style={styles.question}>{question}</Text>
        <View style={open ? styles.turned : undefined}>
          <ChevronDownIcon size={18} color={theme.colors.neutral300} />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.body}>
          <Text style={styles.answer}>{answer}</Text>
          {action ? (
            <Pressable accessibilityRole="button" onPress={action.onPress} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
              <Text style={styles.actionLabel}>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md, padding: theme.spacing.lg },
  question: { flex: 1, color: theme.colors.neutral100, fontFamily: theme.fonts.bodySemiBold, fontSize: theme.fontSize.base },
  turned: { transform: [{ rotate: '180deg' }] },
  body: { gap: theme.spacing.md, paddingHorizontal: theme.spacing.lg, paddingBottom: theme.spacing.lg, alignItems: 'flex-start' },
  answer: { color: theme.colors.neutral200, fontFamily: theme.fonts.body, fontSize: theme.fontSize.md, lineHeight: 22 },
  action: {
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radii.sm,
    backgroundColor: theme.colors.primary500,
  },
  actionLabel: { color: theme.colors.neutral100, fontFamily: theme.fonts.bodyBold, fontSize: theme.fontSize.md },
  pressed: { opacity: 0.7 },
});
