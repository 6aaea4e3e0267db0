import { defineRecord, field } from '../../../../platform/records';

/**
 * Sets the wanted time. The parts are decimal texts of the time as written (no time-zone change):
 * four-digit year, month, day and minute without a leading zero, hour as two digits; all empty when
 * the order is wanted as soon as possible.
 */
export class TimeWantedRequestModel extends defineRecord('TimeWantedRequestModel', {
  isAsap: field.bool({ required: true }),
  year: field.string({ required: true }),
  month: field.string({ required: true }),
  day: field.string({ required: true }),
  hour: field.string({ required: true }),
  minute: field.string({ required: true }),
}) {}
