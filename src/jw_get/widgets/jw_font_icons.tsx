import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * The icon fonts' components. A phone has them in its one bundle; the web build loads each set's
 * code (its glyph map) when an icon of it first shows, since the first screen draws none.
 */
export { Feather, Ionicons, MaterialIcons };

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
