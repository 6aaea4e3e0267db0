// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installAppTheme } from './install_app_theme';

describe('installAppTheme', () => {
  it('adds the theme stylesheet once', () => {
    const first = installAppTheme(document);
    const second = installAppTheme(document);

    expect(second).toBe(first);
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
    expect(first.textContent).toContain('--ov-color-green: #046A38;');
    expect(first.textContent).toContain('.ov-text-black20 {');
  });
});
