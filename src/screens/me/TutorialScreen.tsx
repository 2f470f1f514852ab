/*
 * Shows the guide from tutorialContent as folding sections between a header and a footer. One
 * state value holds the index of the open section, so two cannot be open at once. A press on a
 * section head passes the current and the pressed index to toggleSection, and the next render
 * compares each index with the result.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

import {
  INITIAL_OPEN_SECTION,
  toggleSection,
  TUTORIAL_FOOTER,
  TUTORIAL_HEADER,
  TUTORIAL_SECTIONS,
} from './tutorialContent';

/** The built-in guide; one section open at a time, the first at start. */
export function TutorialScreen() {
  // Null means that no section is open. The number is a position in TUTORIAL_SECTIONS, so
  // reordering that list changes which section is open at start.
  const [open, setOpen] = useState<number | null>(INITIAL_OPEN_SECTION);

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="tutorial-screen">
      <Card style={styles.header}>
        <Text style={styles.headerTitle}>{TUTORIAL_HEADER.title}</Text>
        <Text style={styles.headerSubtitle}>{TUTORIAL_HEADER.subtitle}</Text>
      </Card>
      {TUTORIAL_SECTIONS.map((section, i) => {
        // With `open` at 0, only index 0 gives true; with null none does, as strict comparison
        // keeps null and 0 apart.
        const isOpen = open === i;
        // The title is the React key, so two sections must not share one; the same holds for the
        // step texts within a section. The press uses the updater form of setOpen and so works
        // from the latest state, even if a second tap comes before a new render. Steps of a closed
        // section are not rendered at all. Step numbers start at 1: index 0 gets badge 1.
        return (
          <View key={section.title} style={styles.card} testID={`tutorial-section-${i}`}>
            <Pressable
              style={styles.head}
              onPress={() => setOpen(o => toggleSection(o, i))}
              accessibilityRole="button"
              accessibilityState={{ expanded: isOpen }}
              testID={`tutorial-head-${i}`}
            >
              <Text style={styles.icon}>{section.icon}</Text>
              <Text style={styles.title}>{section.title}</Text>
              <Text style={styles.arrow}>{isOpen ? '▾' : '▸'}</Text>
            </Pressable>
            {isOpen ? (
              <View style={styles.steps} testID={`tutorial-steps-${i}`}>
                {section.steps.map((step, n) => (
                  <View key={step} style={styles.step}>
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{n + 1}</Text>
                    </View>
                    <Text style={styles.stepText}>{step}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
      <Text style={styles.footer}>{TUTORIAL_FOOTER}</Text>
    </ScrollView>
  );
}

/**
 * The badge is a circle because its radius of 10 is half its side of 20. The hidden overflow of
 * `card` keeps the content inside the rounded corners, and flex 1 on `title` pushes the arrow to
 * the right edge.
 */
const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md, paddingBottom: SPACE.xxlPlus },
  header: { backgroundColor: COLORS.primary, padding: SPACE.lgPlus },
  headerTitle: { fontSize: FONT_SIZE.h2, fontWeight: '700', color: HUES.white },
  headerSubtitle: {
    fontSize: FONT_SIZE.label,
    color: HUES.white,
    opacity: 0.85,
    marginTop: SPACE.xsPlus,
  },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 12,
    marginBottom: SPACE.smPlus,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.mdPlus,
    paddingVertical: SPACE.mdPlus,
  },
  icon: { fontSize: FONT_SIZE.headline, marginRight: SPACE.smPlus },
  title: { flex: 1, fontSize: FONT_SIZE.title, fontWeight: '600', color: COLORS.text },
  arrow: { fontSize: FONT_SIZE.large, color: COLORS.textSecondary },
  steps: { paddingHorizontal: SPACE.mdPlus, paddingBottom: SPACE.mdPlus },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: SPACE.sm },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACE.smPlus,
    marginTop: SPACE.hairline,
  },
  badgeText: { fontSize: FONT_SIZE.caption, fontWeight: '700', color: HUES.white },
  stepText: { flex: 1, fontSize: FONT_SIZE.body, lineHeight: 21, color: COLORS.text },
  footer: {
    textAlign: 'center',
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    marginTop: SPACE.sm,
  },
});
