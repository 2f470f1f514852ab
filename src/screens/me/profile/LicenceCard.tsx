import React from 'react';
import { Text } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Row } from '@/ui/Row';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { licenceStatusText } from './profileModel';

export type LicenceCardProps = {
  licence: string;
  rejectReason: string;
  onOpen: () => void;
};

/** The four-wheel licence check: its state, a rejection's reason, and the way to (re)submit. */
export function LicenceCard({
  licence,
  rejectReason,
  onOpen,
}: LicenceCardProps): React.JSX.Element {
  return (
    <Card title="四轮双证认证">
      <Row label="认证状态" value={licenceStatusText(licence)} testID="profile-licence" />
      {licence === 'REJECTED' && rejectReason ? (
        <Text style={[styles.note, styles.danger]} testID="profile-reject-reason">
          拒绝原因：{rejectReason}
        </Text>
      ) : null}
      {licence === 'APPROVED' ? (
        <Text style={[styles.note, styles.success]}>已通过认证，可在上方选择四轮车型接单</Text>
      ) : licence === 'PENDING' ? (
        <Text style={styles.note}>双证审核中，通过后即可选择四轮车型</Text>
      ) : (
        <Button
          title={licence === 'REJECTED' ? '重新提交双证' : '提交双证认证'}
          size="small"
          onPress={onOpen}
          style={styles.licenceButton}
          testID="profile-licence-open"
        />
      )}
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
  danger: { color: COLORS.danger },
  success: { color: COLORS.success },
  licenceButton: { marginTop: SPACE.smPlus, alignSelf: 'flex-start' },
});
