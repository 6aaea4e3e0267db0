import { defineRecord, field } from '../../platform/records';

/** One address suggestion of the places search; built inside the module, never sent over the bridge. */
export class AddressAutocompleteResponse extends defineRecord('AddressAutocompleteResponse', {
  placeId: field.string({ required: true }),
  primaryText: field.string({ required: true }),
  secondaryText: field.string({ required: true }),
}) {}
