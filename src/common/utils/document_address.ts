import { LOOPBACK_HOSTS } from '../../features/configuration/deployment_settings';

/**
 * The address of a document the module may open: an https address, or plain
 * http on this machine (a local stand-in of the backend). Anything else,
 * including no address at all, gives none.
 */
export function openableDocumentUrl(address: unknown): URL | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url;
  return undefined;
}
