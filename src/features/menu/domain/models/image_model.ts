import { defineRecord, field } from '../../../../platform/records';
import type { ImageEntity } from '../../data/entities/image_entity';

/** A named image link; the empty text stands for a missing name or address. */
export class ImageModel extends defineRecord('ImageModel', {
  name: field.string({ required: true }),
  url: field.string({ required: true }),
}) {
  static fromEntity(entity: ImageEntity): ImageModel {
    return new ImageModel({ name: entity.name ?? '', url: entity.url ?? '' });
  }

  /** Converts a wire image list, absent as empty, keeping its order. */
  static listFromEntities(entities: readonly ImageEntity[] | undefined): readonly ImageModel[] {
    return (entities ?? []).map((entity) => ImageModel.fromEntity(entity));
  }
}
