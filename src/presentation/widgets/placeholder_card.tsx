import type { ReactNode } from 'react';
import { View } from 'react-native';

import { H } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';

/** A grey bar of a placeholder card. */
export function PlaceholderBar({
  width,
  height,
}: {
  width: `${number}%` | number;
  height: number;
}) {
  return <View style={{ width, height, borderRadius: 4, backgroundColor: AppColors.lightGrey }} />;
}

/**
 * A grey card in the shape of a list's card, shown under the loading effect: `header` is its
 * first row, then one bar per width in `lines`.
 */
export function PlaceholderCard({
  height,
  header,
  lines,
}: {
  height: number;
  header: ReactNode;
  lines: readonly `${number}%`[];
}) {
  return (
    <View
      style={{
        height,
        marginBottom: H(1.2),
        padding: 12,
        borderRadius: 10,
        backgroundColor: '#F2F2F2',
        rowGap: 12,
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        {header}
      </View>
      {lines.map((width, i) => (
        <PlaceholderBar key={i} width={width} height={12} />
      ))}
    </View>
  );
}
