import { defineRecord, field, type FieldsOf, type JsonObject } from '../../../platform/records';

/** The error record's fields, checked and compared as a record; a state record that keeps failures holds these. */
export class OVErrorRecord extends defineRecord('OVErrorEntity', {
  code: field.int({ required: true }),
  errorNumber: field.int({ required: true }),
  message: field.string({ required: true }),
}) {}

type ErrorFields = FieldsOf<typeof OVErrorRecord>;

/**
 * A failed backend or client call, thrown as it is: an `Error` with the stack
 * of where it was made, carrying the error record. `code` is the HTTP status
 * or the backend's own code, `errorNumber` the backend's error number; both
 * are 999 for a failure found in the module. Its text form is
 * "OVErrorEntity(code: …, errorNumber: …, message: …)"; its JSON is written
 * (keys "code", "errorNumber", "message") but never read. Equal by value, like
 * a record.
 */
export class OVErrorEntity extends Error {
  override readonly name = 'OVErrorEntity';
  readonly code: number;
  readonly errorNumber: number;
  readonly #record: OVErrorRecord;

  constructor(fields: ErrorFields) {
    const record = new OVErrorRecord(fields);
    super(record.message);
    this.#record = record;
    this.code = record.code;
    this.errorNumber = record.errorNumber;
  }

  equals(other: unknown): boolean {
    return other instanceof OVErrorEntity && this.#record.equals(other.#record);
  }

  hashCode(): number {
    return this.#record.hashCode();
  }

  override toString(): string {
    return this.#record.toString();
  }

  toJson(): JsonObject {
    return this.#record.toJson();
  }

  /** The error record, to keep in a state record. */
  get record(): OVErrorRecord {
    return this.#record;
  }

  copyWith(changes: Partial<ErrorFields>): OVErrorEntity {
    return new OVErrorEntity({ code: this.code, errorNumber: this.errorNumber, message: this.message, ...changes });
  }
}

/** The code and error number of a failure found in the module rather than reported by the backend. */
export const CLIENT_ERROR_CODE = 999;

/** What a customer reads for a failure whose own text is not fit to show; its details go to the log. */
export const SOMETHING_WENT_WRONG_MESSAGE = 'Something went wrong, please try again';
