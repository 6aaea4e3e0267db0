import { defineRecord, field } from '../../../platform/records';

/**
 * A failed backend or client call, and the value that is thrown for it.
 * `code` is the HTTP status or the backend's own code, `errorNumber` the
 * backend's error number; both are 999 for a failure found in the module.
 * Its text form is "OVErrorEntity(code: …, errorNumber: …, message: …)";
 * its JSON is written (keys "code", "errorNumber", "message") but never read.
 */
export class OVErrorEntity extends defineRecord('OVErrorEntity', {
  code: field.int({ required: true }),
  errorNumber: field.int({ required: true }),
  message: field.string({ required: true }),
}) {}

/** The code and error number of a failure found in the module rather than reported by the backend. */
export const CLIENT_ERROR_CODE = 999;
