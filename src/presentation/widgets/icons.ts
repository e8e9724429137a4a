import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The name of an icon of the kit's icon set (Material icons). */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
