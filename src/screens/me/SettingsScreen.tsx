/*
 * Shows one switch for the contrast preference and takes a change through three steps: save it,
 * update the shown value, restart. useLoad holds the stored value and useAction runs the save;
 * `change` joins them by writing the saved value back into the load. The order matters, since
 * nothing is shown as changed or restarted before the save has succeeded.
 */
import React from 'react';
import { ScrollView, Switch, Text } from 'react-native';

import { useAction } from '@/components/useAction';
import { useLoad } from '@/components/useLoad';
import {
  readContrastPreference,
  restartWithPreference,
  saveContrastPreference,
  startupHighContrast,
} from '@/platform/contrastPreference';
import { alert } from '@/platform/dialog';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Row } from '@/ui/Row';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import {
  HIGH_CONTRAST_LABEL,
  HIGH_CONTRAST_NOTE,
  RESTART_NOTICE,
  SAVE_FAILED_TITLE,
} from './settingsModel';

/**
 * The rider's settings kept on this phone: "高对比度". The switch shows the
 * saved setting; a change is saved, then the app starts again in the new
 * colours where it can (the browser), or says they apply at the next start.
 */
export function SettingsScreen(): React.JSX.Element {
  // Begins with the value the app started with, so the switch has a position before the stored
  // preference has been read.
  const saved = useLoad(readContrastPreference, {
    initial: startupHighContrast(),
    tracksLoading: false,
  });
  const on = saved.data ?? false;
  const { setData } = saved;
  const saving = useAction(
    async (next: boolean) => {
      // `next` is returned only after the awaited save, so a result exists only if the save went
      // through.
      await saveContrastPreference(next);
      return next;
    },
    { failureTitle: SAVE_FAILED_TITLE },
  );
  const { run } = saving;

  const change = async (next: boolean) => {
    const done = await run(next);
    // `done` wraps the value, so switching off, with a `done.value` of false, still counts as a
    // success; testing the value itself would drop that case. After a failure the switch keeps its
    // former position, because `on` has not changed.
    if (!done) return;
    setData(done.value);
    if (!restartWithPreference()) alert(RESTART_NOTICE.title, RESTART_NOTICE.message);
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="settings-screen">
      <Card title="显示" testID="settings-display">
        <Row
          label={HIGH_CONTRAST_LABEL}
          value={
            <Switch
              accessibilityLabel={HIGH_CONTRAST_LABEL}
              value={on}
              disabled={saving.busy}
              onValueChange={change}
              trackColor={{ true: COLORS.success, false: COLORS.border }}
              testID="settings-high-contrast"
            />
          }
        />
        <Text style={styles.note}>{HIGH_CONTRAST_NOTE}</Text>
      </Card>
    </ScrollView>
  );
}

const styles = lazySheet({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { padding: SPACE.md },
  note: {
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    marginTop: SPACE.xs,
    lineHeight: 18,
  },
});
