const MORE_ITEMS = ['Account', 'Gift cards', 'Help and feedback', 'App settings'];

/**
 * The screens the host draws itself inside the module's native views. The
 * module's "native_screen" view names its screen in the "screen" parameter;
 * the host has a "More" screen, and shows what it was asked for otherwise.
 */
export function renderNativeView(viewType: string, params: unknown, onSignOut: () => void): HTMLElement {
  const screen = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).screen : undefined;
  if (viewType === 'native_screen' && screen === 'more') return moreScreen(onSignOut);
  const unknown = document.createElement('section');
  unknown.className = 'native-screen';
  unknown.setAttribute('aria-label', 'Unknown host screen');
  unknown.textContent = `The host has no screen for ${viewType} ${JSON.stringify(params)}`;
  return unknown;
}

function moreScreen(onSignOut: () => void): HTMLElement {
  const section = document.createElement('section');
  section.className = 'native-screen';
  section.dataset.hostScreen = 'more';
  section.setAttribute('aria-label', 'More');
  const heading = document.createElement('h2');
  heading.textContent = 'More';
  const items = document.createElement('ul');
  for (const item of MORE_ITEMS) {
    const entry = document.createElement('li');
    entry.textContent = item;
    items.append(entry);
  }
  const signOut = document.createElement('button');
  signOut.type = 'button';
  signOut.textContent = 'Sign out';
  signOut.addEventListener('click', onSignOut);
  section.append(heading, items, signOut);
  return section;
}
