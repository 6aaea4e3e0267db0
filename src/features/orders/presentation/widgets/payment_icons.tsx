import type { ReactNode } from 'react';

interface IconProps {
  readonly size?: number;
  readonly color: string;
}

function Icon({ size = 24, color, children }: IconProps & { readonly children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** A card with a coin: paying in general. */
export function PaymentIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm0 2v2h16V7H4zm0 5v5h16v-5H4zm2 2h5v1.5H6V14z" />
    </Icon>
  );
}

export function CreditCardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm0 3v1.5h16V8H4zm0 4.5V17h16v-4.5H4zm2 1.5h4v1.5H6V14z" />
    </Icon>
  );
}

export function WalletIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 4h12v3h2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 3h10V6H5v1zm0 2v9h14v-3h-4a2 2 0 0 1 0-4h4V9H5zm10 3a.75.75 0 1 0 0 1.5.75.75 0 0 0 0-1.5z" />
    </Icon>
  );
}

export function GiftCardIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 6h3.2A2.5 2.5 0 0 1 12 4.6 2.5 2.5 0 0 1 16.8 6H20a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zm5.5 0a1 1 0 1 0 0 0zM14.5 5a1 1 0 0 0-1 1h1a1 1 0 0 0 0-1zm-5 0a1 1 0 0 0 0 1h1a1 1 0 0 0-1-1zM4 8v3h16V8h-6l2.5 3.2-1.2.9L12 9.3l-3.3 2.8-1.2-.9L10 8H4zm0 6v4h16v-4H4z" />
    </Icon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4L12 13.4 6.4 19 5 17.6l5.6-5.6L5 6.4z" />
    </Icon>
  );
}

export function DeleteOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 3h6l1 1h4v2H4V4h4l1-1zM6 7h12l-1 13a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1L6 7zm2 2 .9 10h6.2L16 9H8zm2 1.5h1.5v7H10v-7zm2.5 0H14v7h-1.5v-7z" />
    </Icon>
  );
}

/** An eye: open while the hidden text is shown, crossed out while it is hidden. */
export function EyeIcon({ crossed, ...props }: IconProps & { readonly crossed: boolean }) {
  return (
    <Icon {...props}>
      <path d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z" />
      {crossed && <path d="M3.3 2 2 3.3 20.7 22l1.3-1.3z" />}
    </Icon>
  );
}
