import React from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { accountFormStyles } from './accountFormStyles';
import { tenantRowValue } from './loginChecks';

export type TenantFieldProps = {
  tenant: string;
  onTenant: (text: string) => void;
  /** A stored tenant other than the default shows as a row until the rider edits it. */
  collapsed: boolean;
  onEdit: () => void;
};

/** The enterprise tenant of the sign-in: a collapsed row with "修改", or its input. */
export function TenantField({
  tenant,
  onTenant,
  collapsed,
  onEdit,
}: TenantFieldProps): React.JSX.Element {
  if (collapsed) {
    return (
      <Pressable
        style={styles.tenantRow}
        onPress={onEdit}
        accessibilityRole="button"
        testID="login-tenant-row"
      >
        <Text style={styles.tenantLabel}>企业租户码：</Text>
        <Text style={styles.tenantValue} numberOfLines={1} testID="login-tenant-value">
          {tenantRowValue(tenant)}
        </Text>
        <Text style={styles.tenantEdit}>修改</Text>
      </Pressable>
    );
  }
  return (
    <TextInput
      style={accountFormStyles.input}
      value={tenant}
      onChangeText={onTenant}
      placeholder="企业租户码（留空为默认）"
      placeholderTextColor={COLORS.textSecondary}
      autoCapitalize="none"
      autoCorrect={false}
      testID="login-tenant-input"
    />
  );
}

const styles = lazySheet({
  tenantRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: SPACE.mdPlus,
    marginBottom: SPACE.md,
    borderRadius: 10,
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  tenantLabel: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary },
  tenantValue: { flex: 1, fontSize: FONT_SIZE.body, color: COLORS.text },
  tenantEdit: { fontSize: FONT_SIZE.body, color: COLORS.primary },
});
