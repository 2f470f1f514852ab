import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';
import { COLORS } from '@/ui/tokens';

export type ContactButtonsProps = {
  callTestID: string;
  chatTestID: string;
  onCall: () => void;
  /** Absent when the order has no chat. */
  onChat?: () => void;
  /** The disc's diameter; the tap target is 44 points whatever it is. */
  disc: number;
  /** Space before each target. */
  gap: number;
  /** The mark's font size (the platform's default when absent). */
  markSize?: number;
};

/** The call and chat discs beside a place line of the flow's cards. */
export function ContactButtons(props: ContactButtonsProps): React.JSX.Element {
  const { disc, gap, markSize } = props;
  const target = [styles.target, { marginLeft: gap }];
  const discStyle = [styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }];
  const mark = markSize ? { fontSize: markSize } : undefined;
  return (
    <>
      <Pressable
        testID={props.callTestID}
        accessibilityRole="button"
        accessibilityLabel="拨打电话"
        onPress={props.onCall}
        style={target}
      >
        <View style={discStyle}>
          <Text style={mark}>📞</Text>
        </View>
      </Pressable>
      {props.onChat ? (
        <Pressable
          testID={props.chatTestID}
          accessibilityRole="button"
          accessibilityLabel="联系客户"
          onPress={props.onChat}
          style={target}
        >
          <View style={discStyle}>
            <Text style={mark}>💬</Text>
          </View>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = lazySheet({
  // A 44-point target around the disc.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.primaryBg },
});
