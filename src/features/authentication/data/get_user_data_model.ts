import { defineRecord, field } from '../../../platform/records';
import type { GetUserDataEntity } from './get_user_data_entity';

/** The signed-in customer's profile; an absent account id is 0 and every absent text empty. */
export class GetUserDataModel extends defineRecord('GetUserDataModel', {
  accountId: field.int({ required: true }),
  printedCardNumber: field.string({ required: true, secret: true }),
  email: field.string({ required: true }),
  firstName: field.string({ required: true }),
  lastName: field.string({ required: true }),
  birthday: field.string({ required: true }),
  zipCode: field.string({ required: true }),
  phoneNumber: field.string({ required: true }),
  favoriteStore: field.string({ required: true }),
}) {
  static fromEntity(entity: GetUserDataEntity): GetUserDataModel {
    return new GetUserDataModel({
      accountId: entity.accountId ?? 0,
      printedCardNumber: entity.printedCardNumber ?? '',
      email: entity.email ?? '',
      firstName: entity.firstName ?? '',
      lastName: entity.lastName ?? '',
      birthday: entity.birthday ?? '',
      zipCode: entity.zipCode ?? '',
      phoneNumber: entity.phoneNumber ?? '',
      favoriteStore: entity.favoriteStore ?? '',
    });
  }
}
