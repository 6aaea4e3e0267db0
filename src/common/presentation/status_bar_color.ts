import { useEffect } from 'react';

/**
 * Colours the system status bar while the calling view is shown, through the page's "theme-color"; the
 * colour before it comes back when the view goes.
 */
export function useStatusBarColor(color: string): void {
  useEffect(() => {
    const document = globalThis.document;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const created = meta === null;
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    const previous = meta.content;
    meta.content = color;
    const shown = meta;
    return () => {
      if (created) shown.remove();
      else shown.content = previous;
    };
  }, [color]);
}
