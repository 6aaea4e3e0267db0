import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import type { ProviderContainer } from '../../../platform/providers';
import type { Router } from '../../../platform/router';
import { OptionGroupViewModel, OptionViewModel } from './view_models/product_view_model';

type OptionFields = Partial<ConstructorParameters<typeof OptionViewModel>[0]>;

/** An unchosen option without pictures, with the given fields. */
export const optionViewModel = (id: number | undefined, name: string, fields: OptionFields = {}) =>
  new OptionViewModel({ id, name, isDefault: false, images: [], halfViewImages: [], quantity: 0, ...fields });

/** A group that is not mandatory; `minSelects` absent makes it a multiple-choice group on the page. */
export const optionGroupViewModel = (
  id: number,
  description: string,
  options: readonly OptionViewModel[],
  minSelects?: string,
) => new OptionGroupViewModel({ id, description, mandatory: false, minSelects, options });

/** Containers and routers a test made: after each test the views are unmounted and these disposed. */
export function disposedAfterEach(): { container: ProviderContainer; router: Router }[] {
  const beds: { container: ProviderContainer; router: Router }[] = [];
  afterEach(() => {
    cleanup();
    for (const { container, router } of beds.splice(0)) {
      router.dispose();
      container.dispose();
    }
  });
  return beds;
}
