// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../../platform/providers';
import { GuestCheckoutDetails, OrderModel, orderModelProvider } from '../../domain/order_model';
import { CheckoutGuestDetails } from './checkout_guest_details';

afterEach(cleanup);

function showForm(stored?: GuestCheckoutDetails) {
  const container = new ProviderContainer();
  container.read(orderModelProvider.notifier).state = new OrderModel({ guestCheckoutDetails: stored });
  const validity = vi.fn<(isValid: boolean) => void>();
  render(
    <ProviderScope container={container}>
      <CheckoutGuestDetails onValidityChanged={validity} />
    </ProviderScope>,
  );
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  return { container, validity, field, type, lastValidity: () => validity.mock.calls.at(-1)?.[0] };
}

describe('the guest details form', () => {
  it('follows every change in the order state and in its validity', () => {
    const { container, type, field, lastValidity } = showForm();
    expect(lastValidity()).toBe(false);
    type('FIRST NAME', 'Mary-Ann');
    type('LAST NAME', "O'Brien");
    type('PHONE NUMBER', '5551234567');
    expect(field('PHONE NUMBER').value).toBe('(555) 123-4567');
    expect(lastValidity()).toBe(false);
    type('EMAIL ADDRESS', 'mary@example.co');
    expect(lastValidity()).toBe(true);
    expect(container.read(orderModelProvider).guestCheckoutDetails).toEqual(
      new GuestCheckoutDetails({
        firstName: 'Mary-Ann',
        lastName: "O'Brien",
        phoneNumber: '(555) 123-4567',
        email: 'mary@example.co',
      }),
    );
    type('LAST NAME', '');
    expect(lastValidity()).toBe(false);
    expect(screen.getByText('This field is required.')).toBeTruthy();
  });

  it('shows a message only once a field is touched or left', () => {
    const { type, field } = showForm();
    expect(screen.queryByText('This field is required.')).toBeNull();
    fireEvent.blur(field('EMAIL ADDRESS'));
    expect(screen.getByText('This field is required.')).toBeTruthy();
    type('PHONE NUMBER', '555123');
    expect(screen.getByText('Invalid phone number format.')).toBeTruthy();
    type('FIRST NAME', 'x'.repeat(60));
    expect(field('FIRST NAME').value).toHaveLength(50);
  });

  it('shows stored details again, with the message of one that breaks its rule', () => {
    const stored = new GuestCheckoutDetails({
      firstName: 'José',
      lastName: 'Núñez',
      phoneNumber: '(555) 123-45',
      email: 'jose@example.com',
    });
    const { field, lastValidity } = showForm(stored);
    expect(field('FIRST NAME').value).toBe('José');
    expect(screen.getByText('Invalid phone number format.')).toBeTruthy();
    expect(lastValidity()).toBe(false);
  });

  it('shows no message for stored details that are all absent', () => {
    const { lastValidity } = showForm(new GuestCheckoutDetails({}));
    expect(screen.queryByText('This field is required.')).toBeNull();
    expect(lastValidity()).toBe(false);
  });
});
