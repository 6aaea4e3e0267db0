/** Where a customer turns with a placed order: the chain's phone line and the public maps page. */
export interface OrderSupportSettings {
  /** Called from the confirmation when the shop has no telephone of its own. */
  readonly customerServicePhoneNumber: string;
  /** The public maps web page that the directions link falls back to (origin, no trailing "/"). */
  readonly mapsSearchHost: string;
}

export const defaultOrderSupportSettings: OrderSupportSettings = Object.freeze({
  customerServicePhoneNumber: '1-800-555-0199',
  mapsSearchHost: 'https://www.google.com',
});

/** Reads "orderSupport" of the settings (each value may be left out), adding what is wrong to `problems`. */
export function readOrderSupportSettings(value: unknown, problems: string[]): OrderSupportSettings {
  if (value === undefined) return defaultOrderSupportSettings;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    problems.push('orderSupport: expected an object');
    return defaultOrderSupportSettings;
  }
  const raw = value as Record<string, unknown>;
  const settings = { ...defaultOrderSupportSettings };
  const phone = raw.customerServicePhoneNumber;
  if (phone !== undefined) {
    if (typeof phone === 'string' && /\d/.test(phone)) settings.customerServicePhoneNumber = phone;
    else problems.push('orderSupport.customerServicePhoneNumber: expected a phone number');
  }
  const host = raw.mapsSearchHost;
  if (host !== undefined) {
    if (typeof host === 'string' && isHttpsOrigin(host)) settings.mapsSearchHost = host;
    else problems.push('orderSupport.mapsSearchHost: expected an https origin without a trailing "/"');
  }
  return Object.freeze(settings);
}

function isHttpsOrigin(text: string): boolean {
  return URL.canParse(text) && new URL(text).protocol === 'https:' && new URL(text).origin === text;
}
