import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';

/** A plain page of the chain's website, as the app's legal pages are. */
function legalPage(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="en-US">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#1a1a1a}h1{color:#046a38;font-size:22px}</style></head>
<body><main><h1>${title}</h1>
${body}
</main></body>
</html>`;
}

const pages: Readonly<Record<string, string>> = {
  terms: legalPage('Terms of Use', [
    'These sample terms stand in for the chain’s terms of use while the module runs against the sandbox.',
    'Orders are prepared at the shop you choose, for the time you choose.',
  ]),
  privacy: legalPage('Privacy Policy', [
    'This sample policy stands in for the chain’s privacy policy while the module runs against the sandbox.',
    'The sandbox keeps what you enter only until it is reset.',
  ]),
};

/** The website's legal pages under "/app/"; the "host" query names the app and changes nothing here. */
export const websiteRoutes: readonly Route<SandboxState>[] = Object.entries(pages).map(([page, html]) => ({
  service: 'website',
  method: 'GET',
  path: `app/${page}`,
  handle: () => ({ status: 200, body: html, headers: { 'content-type': 'text/html; charset=utf-8' } }),
}));
