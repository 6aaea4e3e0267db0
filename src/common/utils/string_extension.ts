/** The two text tests of forms: absent or blank, and the text itself unless it is. */
export const StringExtension = {
  /** True when the text is absent or holds only white space. */
  isNullOrEmpty(text: string | null | undefined): boolean {
    return text === undefined || text === null || text.trim() === '';
  },

  /** The text itself, or none when it is absent or blank. */
  nonNullOrEmptyString(text: string | null | undefined): string | undefined {
    return StringExtension.isNullOrEmpty(text) ? undefined : (text as string);
  },
} as const;
