/**
 * The feature-flag switches of the host page: the sandbox's flag service
 * holds the values, and a change reaches a running module through its flag
 * stream without a reload.
 */
export type FlagValues = Readonly<Record<string, unknown>>;

export async function readFlags(): Promise<FlagValues> {
  const response = await fetch('/__sandbox/flags');
  if (!response.ok) throw new Error(`Reading the flags failed: HTTP ${response.status}`);
  return ((await response.json()) as { flags: FlagValues }).flags;
}

export async function writeFlags(changes: FlagValues): Promise<FlagValues> {
  const response = await fetch('/__sandbox/flags', { method: 'PUT', body: JSON.stringify(changes) });
  if (!response.ok) throw new Error(`Setting the flags failed: HTTP ${response.status}`);
  return ((await response.json()) as { flags: FlagValues }).flags;
}

/** One checkbox per boolean flag; `refresh` redraws them from the service. */
export function mountFlagSwitches(
  container: HTMLElement,
  onChange: (key: string, value: boolean) => void,
): { refresh(): Promise<void> } {
  const draw = (flags: FlagValues) => {
    container.replaceChildren(
      ...Object.entries(flags)
        .filter(([, value]) => typeof value === 'boolean')
        .map(([key, value]) => {
          const input = document.createElement('input');
          input.type = 'checkbox';
          input.checked = value === true;
          input.dataset.flag = key;
          input.addEventListener('change', () => onChange(key, input.checked));
          const label = document.createElement('label');
          label.className = 'flag-switch';
          label.append(input, ` ${key}`);
          return label;
        }),
    );
  };
  return {
    refresh: async () => {
      try {
        draw(await readFlags());
      } catch (error) {
        container.textContent = String(error);
      }
    },
  };
}
