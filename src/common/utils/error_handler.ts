const NO_CONNECTION = 'No internet connection. Please check your network and try again.';
const TIMED_OUT = 'Request timed out. Please try again.';
const SERVER_ERROR = 'Server error. Please try again later.';
const UNAVAILABLE = 'Service temporarily unavailable. Please try again later.';
const AUTHENTICATION_FAILED = 'Authentication failed. Please sign in again.';
const ACCESS_DENIED = 'Access denied. Please contact support if this persists.';
const INVALID_BASKET = 'Invalid or expired basket. Please try again.';
const FALLBACK = 'An error occurred. Please try again.';

interface MessageRule {
  readonly applies: (text: string) => boolean;
  readonly message: string;
}

const containing = (fragment: string, message: string): MessageRule => ({
  applies: (text) => text.includes(fragment),
  message,
});

const containingBoth = (first: string, second: string, message: string): MessageRule => ({
  applies: (text) => text.includes(first) && text.includes(second),
  message,
});

/** Checked in order; the first rule that applies gives the message. */
const RULES: readonly MessageRule[] = [
  containing('SocketException', NO_CONNECTION),
  containing('Failed host lookup', NO_CONNECTION),
  containing('nodename nor servname provided', NO_CONNECTION),
  containing('Network is unreachable', NO_CONNECTION),
  containing('Connection refused', NO_CONNECTION),
  containing('ClientException', 'Network error. Please try again.'),
  containing('TimeoutException', TIMED_OUT),
  containing('Connection timed out', TIMED_OUT),
  containing('500', SERVER_ERROR),
  containing('Internal Server Error', SERVER_ERROR),
  containing('503', UNAVAILABLE),
  containing('Service Unavailable', UNAVAILABLE),
  containing('504', UNAVAILABLE),
  containing('Gateway Timeout', UNAVAILABLE),
  containing('401', AUTHENTICATION_FAILED),
  containing('Unauthorized', AUTHENTICATION_FAILED),
  {
    applies: (text) => text.toLowerCase().includes('max queue length has been reached'),
    message: 'Something went wrong. Please try again.',
  },
  containing('403', ACCESS_DENIED),
  containing('Forbidden', ACCESS_DENIED),
  containing('insufficient funds', 'Insufficient funds. Please check your payment method.'),
  containing('card declined', 'Card declined. Please try a different payment method.'),
  containingBoth(
    'Apple Pay',
    'not ready',
    'Apple Pay is not set up on this device. Please add a card to Wallet first.',
  ),
  containingBoth(
    'Google Pay',
    'not ready',
    'Google Pay is not set up on this device. Please add a card to Google Pay first.',
  ),
  containing('Failed to retrieve basket', INVALID_BASKET),
  containing('Invalid basket', INVALID_BASKET),
  containing('Invalid billing account', 'Payment failed: Invalid payment method. Please select a different card.'),
];

/** The error's own text form; an error that cannot be turned into text has none. */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** Turns any failure into one short sentence to show the customer. */
function getErrorMessage(error: unknown, defaultMessage?: string): string {
  const text = textOf(error);
  const rule = RULES.find((candidate) => candidate.applies(text));
  return rule?.message ?? defaultMessage ?? FALLBACK;
}

export const ErrorHandler = { getErrorMessage } as const;
