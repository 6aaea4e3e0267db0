import { HostBridgeError } from '../../platform/bridge/host_bridge';
import { TransportError } from '../../platform/http/transport_failure';
import { CheckedConversionError, type JsonObject } from '../../platform/records';
import { CLIENT_ERROR_CODE, OVErrorEntity } from '../data/entities/ov_error_entity';

/**
 * How repositories hand failures on. An `OVErrorEntity` thrown by `OVApi`
 * always reaches the caller unchanged; beyond that each repository operation
 * uses one of the guards below.
 */

/** The failure's own text form; a value that cannot be turned into text has none. */
export function failureText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return '';
  }
}

/**
 * Whether the backend may have made a change although its request failed: not when it answered with a refusal, nor
 * when the request stopped on the way to the host (a refresh that failed). A reply lost on the way may hide a change
 * that was made.
 */
export function mayHaveBeenMade(failure: unknown): boolean {
  if (failure instanceof HostBridgeError) return false;
  return !(failure instanceof OVErrorEntity && failure.code >= 400 && failure.code < 500);
}

/** The error record of a failure found in the module: code and error number 999, the failure's text as message. */
export function clientErrorEntity(failure: unknown): OVErrorEntity {
  return new OVErrorEntity({ code: CLIENT_ERROR_CODE, errorNumber: CLIENT_ERROR_CODE, message: failureText(failure) });
}

/**
 * The client-side error: an error whose text is the JSON of an error record,
 * by default the failure's 999 error record.
 */
export class ClientSideError extends Error {
  override readonly name = 'ClientSideError';
  readonly entity: OVErrorEntity;

  constructor(failure: unknown, entity: OVErrorEntity = clientErrorEntity(failure)) {
    super(JSON.stringify(entity.toJson()), { cause: failure });
    this.entity = entity;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A failure a repository may recover from: no connection, a reply that is no
 * JSON, or a record read that did not fit. Anything else is a programming fault.
 */
export function isRecoverableFailure(failure: unknown): boolean {
  return (
    failure instanceof TransportError || failure instanceof SyntaxError || failure instanceof CheckedConversionError
  );
}

/** A reply body read as a JSON object. No JSON text is recoverable; JSON that is no object is a fault. */
export function decodeJsonObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(
      `Expected a JSON object, got ${Array.isArray(value) ? 'a list' : value === null ? 'null' : typeof value}`,
    );
  }
  return value as JsonObject;
}

export const RepositoryGuards = {
  /**
   * Only reading the reply is guarded: a recoverable failure there becomes the
   * client-side error. Failures of the request itself and faults pass unchanged.
   */
  async reply<R, T>(request: Promise<R>, read: (reply: R) => T | Promise<T>): Promise<T> {
    const reply = await request;
    try {
      return await read(reply);
    } catch (failure) {
      throw isRecoverableFailure(failure) ? new ClientSideError(failure) : failure;
    }
  },

  /**
   * Building, sending and reading are guarded, but only a recoverable failure
   * becomes the client-side error: an `OVErrorEntity` and faults pass unchanged.
   */
  async recoverable<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      throw isRecoverableFailure(failure) ? new ClientSideError(failure) : failure;
    }
  },

  /** Building, sending and reading are guarded: every failure but an `OVErrorEntity` becomes the client-side error. */
  async whole<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      throw failure instanceof OVErrorEntity ? failure : new ClientSideError(failure);
    }
  },

  /**
   * As `whole`, but the failure becomes an `OVErrorEntity` itself (999, 999,
   * the failure's text). `onFailure` hears of every failure first.
   */
  async validate<T>(operation: () => Promise<T>, onFailure: (failure: unknown) => void = () => {}): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      onFailure(failure);
      throw failure instanceof OVErrorEntity ? failure : clientErrorEntity(failure);
    }
  },

  /** Every failure is reported to `onFailure` (to be logged) and passed on unchanged. */
  async submit<T>(operation: () => Promise<T>, onFailure: (failure: unknown) => void): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      onFailure(failure);
      throw failure;
    }
  },

  /** Nothing is guarded; every failure passes unchanged. */
  none<T>(operation: () => Promise<T>): Promise<T> {
    return operation();
  },
} as const;
