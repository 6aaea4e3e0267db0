import type { ReactNode } from 'react';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';

/** A home section's heading: 20, black, 16 from the sides. */
export function SectionHeading({ children }: { readonly children: ReactNode }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <h2
      className="home-section__heading"
      style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.black) }}
    >
      {children}
    </h2>
  );
}
