import { defineRecord, field } from '../../../platform/records';

/** A position as decimal texts, passed when a delivery basket is created; "40.0" and "40" differ. */
export class LatLong extends defineRecord('LatLong', {
  latitude: field.string({ required: true }),
  longitude: field.string({ required: true }),
}) {}
