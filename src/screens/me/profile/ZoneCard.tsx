import React from 'react';
import { Text } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Row } from '@/ui/Row';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

export type ZoneCardProps = {
  zoneName: string;
  onOpen: () => void;
};

/** The rider's service zone and the button that opens the zone list. */
export function ZoneCard({ zoneName, onOpen }: ZoneCardProps): React.JSX.Element {
  return (
    <Card title="服务区域">
      <Row label="当前区域" value={zoneName || '未设置'} testID="profile-zone" />
      <Button
        title={zoneName ? '切换服务区域' : '选择服务区域'}
        type="outline"
        size="small"
        onPress={onOpen}
        style={styles.zoneButton}
        testID="profile-zone-open"
      />
      <Text style={styles.note}>服务区域用于同城接单匹配，选择后自动写入您所在城市</Text>
    </Card>
  );
}

const styles = lazySheet({
  note: {
    marginTop: SPACE.xsPlus,
    fontSize: FONT_SIZE.caption,
    color: COLORS.textSecondary,
    lineHeight: 18,
  },
  zoneButton: { marginTop: SPACE.sm },
});
