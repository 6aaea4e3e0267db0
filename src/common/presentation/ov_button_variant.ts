/** The colours and shadows of an `OVElevatedButton`. */
export const ovButtonVariants = ['primary', 'primaryAlt', 'secondary'] as const;
export type OVButtonVariant = (typeof ovButtonVariants)[number];

export const OVButtonVariant = {
  primary: 'primary',
  primaryAlt: 'primaryAlt',
  secondary: 'secondary',
  /** "OVButtonVariant.primary" and so on. */
  text: (variant: OVButtonVariant): string => `OVButtonVariant.${variant}`,
} as const;
