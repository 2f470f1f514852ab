/*
 * Draws one tab's picture, or an emoji in its place when getImage yields none. The name selects an
 * entry of a fixed table and the active flag selects one of its two pictures; the emoji is the
 * same in both states.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Picture } from '@/platform/picture';
import { getImage, type ImageName } from '@/ui/images';
import { lazySheet } from '@/ui/lazyStyles';

export type TabName = 'hall' | 'orders' | 'me';

const TAB_LOOKS: Readonly<
  Record<TabName, { active: ImageName; normal: ImageName; substitute: string }>
> = {
  hall: { active: 'tabbar-hall-active', normal: 'tabbar-hall', substitute: '🏍' },
  orders: { active: 'tabbar-orders-active', normal: 'tabbar-orders', substitute: '📦' },
  me: { active: 'tabbar-me-active', normal: 'tabbar-me', substitute: '👤' },
};

export type TabIconProps = {
  name: TabName;
  active?: boolean;
  size?: number;
  testID?: string;
};

/** The picture of a tab-bar entry, active or normal, in a size × size box. */
export function TabIcon({
  name,
  active = false,
  size = 22,
  testID,
}: TabIconProps): React.JSX.Element {
  // A name unknown at run time gets the 'hall' look.
  const look = TAB_LOOKS[name] ?? TAB_LOOKS.hall;
  const source = getImage(active ? look.active : look.normal);
  const box = { width: size, height: size };
  if (source) {
    return <Picture source={source} style={box} testID={testID} />;
  }
  // At size 22 the emoji is 19.8 points high in a 22-point line, and font scaling is off, so the
  // system's text size cannot push it out of the box.
  return (
    <View style={[styles.center, box]} testID={testID}>
      <Text
        style={{ fontSize: size * 0.9, lineHeight: size }}
        testID={testID ? `${testID}-substitute` : undefined}
        allowFontScaling={false}
      >
        {look.substitute}
      </Text>
    </View>
  );
}

const styles = lazySheet({
  center: { alignItems: 'center', justifyContent: 'center' },
});
