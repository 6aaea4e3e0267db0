/** The text style and default padding of an `OVElevatedButton`. */
export const ovButtonSizes = ['small', 'large'] as const;
export type OVButtonSize = (typeof ovButtonSizes)[number];

export const OVButtonSize = {
  small: 'small',
  large: 'large',
  /** "OVButtonSize.small" and so on. */
  text: (size: OVButtonSize): string => `OVButtonSize.${size}`,
} as const;
