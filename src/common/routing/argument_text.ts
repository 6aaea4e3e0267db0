import { isRecord } from '../../platform/records';

/**
 * A route argument as a placeholder page shows it. Records give their own
 * text form, which hides their secret fields.
 */
export function argumentText(argument: unknown): string {
  if (argument === undefined) return 'none';
  if (typeof argument === 'string') return JSON.stringify(argument);
  if (isRecord(argument)) return argument.toString();
  if (Array.isArray(argument)) return `[${argument.map(argumentText).join(', ')}]`;
  if (typeof argument === 'object' && argument !== null && Object.getPrototypeOf(argument) === Object.prototype) {
    const entries = Object.entries(argument).map(([key, value]) => `${key}: ${argumentText(value)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(argument);
}
