import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** Any Ionicons glyph name. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
