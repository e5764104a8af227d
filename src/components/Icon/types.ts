/** What the screens draw icons with, on phones and in the browser alike. */
import type { ComponentType } from 'react';

import type { IconGlyphs, IconProps } from './iconSet';

export type IconModule = {
  /** `<Icon name size color />`; `Icon.font` is what start-up loads. */
  Icon: ComponentType<IconProps> & { font: (typeof IconGlyphs)['font'] };
};
