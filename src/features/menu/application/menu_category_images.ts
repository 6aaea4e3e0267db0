import { failureText } from '../../../common/network/repository_guards';
import { sanityServiceProvider } from '../../../common/sanity/sanity_service';
import { debugLog } from '../../../platform/logging/logger';
import type { Ref } from '../../../platform/providers';
import { MenuCategoryImageSanityEntity } from '../data/entities/menu_category_image_sanity_entity';

/** Every category picture document, with the address of its image asset. */
export const MENU_CATEGORY_IMAGE_QUERY =
  '*[_type == "menuCategoryImage"]{ categoryName, "imageUrl": image.asset->url }';

/**
 * The usable category pictures of the CMS, in the CMS's order; two for one
 * category both stay. Never fails: without the CMS the list is empty and the
 * categories show without pictures.
 */
export async function fetchSanityMenuCategoryImages(ref: Pick<Ref, 'read'>): Promise<MenuCategoryImageSanityEntity[]> {
  try {
    const result = await ref.read(sanityServiceProvider).client.fetch(MENU_CATEGORY_IMAGE_QUERY);
    if (!Array.isArray(result)) return [];
    return result.map((element) => MenuCategoryImageSanityEntity.fromJson(element)).filter((image) => image.isUsable);
  } catch (error) {
    debugLog(`[MenuCategoryScreenController] Failed to fetch Sanity menu category images: ${failureText(error)}`);
    debugLog(error instanceof Error ? (error.stack ?? '') : '');
    return [];
  }
}
