// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ModalHandle, PageNavigator } from '../../../../platform/router';
import { showInfoBottomSheet } from './cvv_info_sheet';

describe('the CVV information sheet', () => {
  it('opens as a sheet named for its heading, tells where the code is, and its close button closes it', () => {
    const opened: { content?: ReactNode; label?: string; closes: number } = { closes: 0 };
    const router = {
      showBottomSheet: (content: ReactNode, options?: { label?: string }) => {
        Object.assign(opened, { content, label: options?.label });
        return { close: () => (opened.closes += 1) > 0 } as unknown as ModalHandle<unknown>;
      },
    } as Pick<PageNavigator, 'showBottomSheet'>;
    showInfoBottomSheet(router);
    render(<>{opened.content}</>);
    expect(opened.label).toBe('CVV Information');
    expect(screen.getByRole('heading', { name: 'CVV Information' })).toBeTruthy();
    expect(screen.getByText(/4-digit code on the front of your American Express card/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(opened.closes).toBe(1);
  });
});
