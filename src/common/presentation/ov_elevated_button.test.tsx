// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../theme';
import { OVButtonSize } from './ov_button_size';
import { OVButtonVariant, ovButtonVariants } from './ov_button_variant';
import { OVElevatedButton } from './ov_elevated_button';
import { OVLoadingVariant, ovLoadingVariants } from './ov_loading_variant';
import { domColor, renderInScope } from './presentation.fixture';

afterEach(cleanup);

const { colors } = appTheme;
const DISABLED_BACKGROUND = 'rgba(29, 27, 32, 0.12)';

function dotsOf(button: HTMLElement): HTMLElement[] {
  return [...button.querySelectorAll<HTMLElement>('.ov-loading-dots__dot')];
}

describe('OVElevatedButton', () => {
  it('runs its action on a tap and shows its label', () => {
    const onPressed = vi.fn();
    renderInScope(
      <OVElevatedButton variant="primary" onPressed={onPressed}>
        PLACE ORDER
      </OVElevatedButton>,
    );
    const button = screen.getByRole('button', { name: 'PLACE ORDER' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(dotsOf(button)).toHaveLength(0);
  });

  it('acts on a press that began on it or on a click without a press, not on a press that began elsewhere', () => {
    const onPressed = vi.fn();
    renderInScope(
      <>
        <p>sheet</p>
        <OVElevatedButton variant="primary" onPressed={onPressed}>
          PLACE ORDER
        </OVElevatedButton>
      </>,
    );
    const button = screen.getByRole('button', { name: 'PLACE ORDER' });
    fireEvent.pointerDown(screen.getByText('sheet'));
    fireEvent.click(button, { detail: 1 });
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerDown(button);
    fireEvent.click(button, { detail: 1 });
    expect(onPressed).toHaveBeenCalledOnce();
    // The keyboard's Enter or Space, or an assistive technology: no press.
    fireEvent.pointerDown(screen.getByText('sheet'));
    fireEvent.click(button, { detail: 0 });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['given its action', true],
    ['whose caller takes its action away while busy', false],
  ])(
    'while loading shows three dots in place of the label, keeps its name, colours and ignores taps, %s',
    (_, given) => {
      const onPressed = vi.fn();
      renderInScope(
        <OVElevatedButton variant="primary" onPressed={given ? onPressed : undefined} isLoading>
          PLACE ORDER
        </OVElevatedButton>,
      );
      const button = screen.getByRole('button', { name: 'PLACE ORDER' });
      expect(button).toHaveProperty('disabled', true);
      expect(button.getAttribute('aria-busy')).toBe('true');
      expect(dotsOf(button)).toHaveLength(3);
      fireEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
      // Loading keeps the enabled colours.
      expect(button.style.backgroundColor).toBe(domColor(colors.red));
    },
  );

  it.each(ovLoadingVariants)('sizes and colours the %s dots by the loading variant', (loadingVariant) => {
    const expected = {
      primary: { radius: 10, height: 28, color: colors.white },
      secondary: { radius: 6, height: 18, color: colors.green },
      menu: { radius: 4, height: 16, color: colors.white },
    }[loadingVariant];
    renderInScope(
      <OVElevatedButton variant="secondary" onPressed={() => {}} isLoading loadingVariant={loadingVariant}>
        GO
      </OVElevatedButton>,
    );
    const button = screen.getByRole('button', { name: 'GO' });
    const box = button.querySelector<HTMLElement>('.ov-loading-dots');
    expect(box?.style.height).toBe(`${expected.height}px`);
    for (const [index, dot] of dotsOf(button).entries()) {
      expect(dot.style.width).toBe(`${expected.radius * 2}px`);
      expect(dot.style.height).toBe(`${expected.radius * 2}px`);
      expect(dot.style.backgroundColor).toBe(domColor(expected.color));
      expect(dot.style.animationDelay).toBe(`${index * 200}ms`);
    }
  });

  it.each([
    ['primary', colors.white],
    ['primaryAlt', colors.white],
    ['secondary', colors.green],
  ] as const)(
    'without a loading variant of its own, the %s button draws its dots in a colour that shows on it',
    (variant, dotColor) => {
      renderInScope(
        <OVElevatedButton variant={variant} onPressed={() => {}} isLoading>
          GO
        </OVElevatedButton>,
      );
      const dots = dotsOf(screen.getByRole('button', { name: 'GO' }));
      expect(dots.map((dot) => dot.style.backgroundColor)).toEqual(Array(3).fill(domColor(dotColor)));
    },
  );

  it.each([
    ['primary', true, colors.red, colors.white],
    ['primaryAlt', true, colors.green, colors.white],
    ['secondary', true, colors.white, colors.green],
    ['primary', false, DISABLED_BACKGROUND, undefined],
    ['primaryAlt', false, DISABLED_BACKGROUND, undefined],
    ['secondary', false, colors.white, undefined],
  ] as const)('colours %s (enabled: %s) from the theme', (variant, enabled, background, foreground) => {
    renderInScope(
      <OVElevatedButton variant={variant} onPressed={enabled ? () => {} : undefined}>
        GO
      </OVElevatedButton>,
    );
    const button = screen.getByRole('button', { name: 'GO' });
    expect(button).toHaveProperty('disabled', !enabled);
    expect(button.style.backgroundColor).toBe(domColor(background));
    expect(button.style.color).toBe(domColor(foreground ?? 'rgba(29, 27, 32, 0.38)'));
  });

  it.each([
    ['large', '18px', '16px 32px'],
    ['small', '12px', '8px 16px'],
  ] as const)('uses the %s text style and padding', (size, fontSize, padding) => {
    renderInScope(
      <OVElevatedButton variant="primary" size={size} onPressed={() => {}}>
        GO
      </OVElevatedButton>,
    );
    const button = screen.getByRole('button', { name: 'GO' });
    expect(button.style.fontSize).toBe(fontSize);
    expect(button.style.padding).toBe(padding);
  });

  it('takes given padding in place of the default', () => {
    renderInScope(
      <OVElevatedButton variant="primary" padding={{ top: 4, bottom: 4 }} onPressed={() => {}}>
        GO
      </OVElevatedButton>,
    );
    expect(screen.getByRole('button').style.padding).toBe('4px 0px');
  });

  describe('shadows', () => {
    const shadowOf = (props: { variant: OVButtonVariant; hasGlow?: boolean; shadows?: [] }) => {
      renderInScope(
        <OVElevatedButton {...props} onPressed={() => {}}>
          GO
        </OVElevatedButton>,
      );
      const shadow = screen.getByRole('button').style.boxShadow;
      cleanup();
      return shadow;
    };

    it('puts the glow first, then the two grey shadows of the secondary variant', () => {
      const shadow = shadowOf({ variant: 'secondary', hasGlow: true });
      expect(shadow.split(/,\s*(?![^(]*\))/)).toEqual([
        '0px 4px 24px 8px rgba(207, 21, 45, 0.329)',
        '0px 2px 4px 0px rgba(0, 0, 0, 0.251)',
        '0px 0px 2px 0px rgba(0, 0, 0, 0.102)',
      ]);
    });

    it('builds none for a primary button without glow, and none when a list is given, even empty', () => {
      expect(shadowOf({ variant: 'primary' })).toBe('none');
      expect(shadowOf({ variant: 'secondary', hasGlow: true, shadows: [] })).toBe('none');
    });
  });
});

describe('button enumerations', () => {
  it('name their members with the enumeration name', () => {
    expect(ovButtonVariants.map(OVButtonVariant.text)).toEqual([
      'OVButtonVariant.primary',
      'OVButtonVariant.primaryAlt',
      'OVButtonVariant.secondary',
    ]);
    expect(OVButtonSize.text('small')).toBe('OVButtonSize.small');
    expect(ovLoadingVariants.map(OVLoadingVariant.text)).toEqual([
      'OVLoadingVariant.primary',
      'OVLoadingVariant.secondary',
      'OVLoadingVariant.menu',
    ]);
    expect(ovLoadingVariants.map((variant) => OVLoadingVariant.dots(variant).index)).toEqual([0, 1, 2]);
  });
});
