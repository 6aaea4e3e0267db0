// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../platform/providers';
import { appTheme } from '../theme';
import { ovFormTextField, type OvFormTextFieldOptions } from './ov_form_text_field';
import { domColor } from './presentation.fixture';
import { TextFieldController } from './text_field_controller';

afterEach(cleanup);

function showField(errorText?: string, options: OvFormTextFieldOptions = {}, controller = new TextFieldController()) {
  const container = new ProviderContainer({ overrides: [] });
  const view = render(ovFormTextField(controller, 'Receipt number', 'e.g. 1234', container, errorText, options));
  return { ...view, controller, input: screen.getByRole('textbox', { name: 'Receipt number' }) as HTMLInputElement };
}

describe('ovFormTextField', () => {
  it.each([undefined, ''])('with error text %j shows the label and "*" under the field', (errorText) => {
    const { input, container } = showField(errorText);
    const note = container.querySelector('.ov-form-text-field__note') as HTMLElement;
    expect(note.textContent).toBe('Receipt number*');
    const [label, star] = [...note.querySelectorAll('span')];
    expect(label?.style.color).toBe(domColor(appTheme.colors.green));
    expect(star?.style.color).toBe(domColor(appTheme.colors.orangeRed));
    expect(input.style.borderBottomColor).toBe(domColor(appTheme.colors.grey));
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(input.placeholder).toBe('e.g. 1234');
  });

  it('shows the error text in place of the label and colours the underline', () => {
    const { input, container } = showField('Enter the number on your receipt');
    const error = screen.getByText('Enter the number on your receipt');
    expect(container.textContent).not.toContain('*');
    expect(error.style.color).toBe(domColor(appTheme.colors.orangeRed));
    expect(input.style.borderBottomColor).toBe(domColor(appTheme.colors.orangeRed));
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(error.id);
  });

  it('edits the controller text through the formatters, in order', () => {
    const digitsOnly = (_: string, next: string) => next.replace(/\D/g, '');
    const atMostFour = (previous: string, next: string) => (next.length > 4 ? previous : next);
    const { input, controller } = showField(undefined, { inputFormatters: [digitsOnly, atMostFour] });
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(controller.text).toBe('123');
    fireEvent.change(input, { target: { value: '12345' } });
    expect(controller.text).toBe('123');
    expect(input.value).toBe('123');
  });

  it('shows text the form sets', () => {
    const controller = new TextFieldController('99');
    const { input } = showField(undefined, {}, controller);
    expect(input.value).toBe('99');
  });

  it('reports focus and taps, and passes keyboard type and read-only on', () => {
    const onFocusChange = vi.fn();
    const onTap = vi.fn();
    const { input } = showField(undefined, { onFocusChange, onTap, keyboardType: 'numeric', readOnly: true });
    fireEvent.focus(input);
    fireEvent.click(input);
    fireEvent.blur(input);
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
    expect(onTap).toHaveBeenCalledOnce();
    expect(input.inputMode).toBe('numeric');
    expect(input.readOnly).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('read-only %s: Enter and Space on the field run its tap action %i times each', (readOnly, times) => {
    const onTap = vi.fn();
    const { input } = showField(undefined, { onTap, readOnly });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: ' ' });
    fireEvent.keyDown(input, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(2 * times);
  });

  it('shows the info button only when asked, running its action', () => {
    const onInfoPress = vi.fn();
    showField();
    expect(screen.queryByRole('button')).toBeNull();
    cleanup();
    showField(undefined, { showInfoIcon: true, onInfoPress });
    fireEvent.click(screen.getByRole('button', { name: 'More information' }));
    expect(onInfoPress).toHaveBeenCalledOnce();
  });
});
