import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ProviderScope, type Override } from '../../platform/providers';
import { argbToCss, type Argb } from '../theme';

/** Renders inside a provider scope, as every screen is. */
export function renderInScope(ui: ReactElement, overrides: readonly Override[] = []) {
  return render(<ProviderScope overrides={overrides}>{ui}</ProviderScope>);
}

/** A colour as the DOM reports it back from an inline style. */
export function domColor(color: Argb | string): string {
  const probe = document.createElement('div');
  probe.style.color = typeof color === 'number' ? argbToCss(color) : color;
  return probe.style.color;
}
