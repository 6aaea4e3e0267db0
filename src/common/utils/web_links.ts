/** Opens a web page outside the module, without giving it a handle on this page. */
export function openWebLink(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener,noreferrer');
}
