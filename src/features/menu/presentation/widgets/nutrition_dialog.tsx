import { useId } from 'react';
import { appTextStyleClass } from '../../../../common/theme';
import { useRouter } from '../../../../platform/router';
import type { Product } from '../../domain/models/product';
import './nutrition_dialog.css';

/** The dialog closes before the viewer rises. */
const VIEWER_DELAY_MS = 200;

export interface NutritionDialogProps {
  readonly product: Pick<Product, 'name' | 'description' | 'nutritionUrl'>;
}

/**
 * A doughnut's name and description with a link to its nutrition and
 * allergen document. Shown with the router's `showDialog`; it closes itself.
 */
export function NutritionDialog({ product }: NutritionDialogProps) {
  const router = useRouter();
  const titleId = useId();
  const openDocument = () => {
    router.pop();
    setTimeout(() => void router.push('/pdfViewer', product.nutritionUrl), VIEWER_DELAY_MS);
  };
  return (
    <section className="nutrition-dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className={`nutrition-dialog__title ${appTextStyleClass('black20')}`}>
        {product.name.toUpperCase()}
      </h2>
      <p className={`nutrition-dialog__description ${appTextStyleClass('medium16')}`}>{product.description}</p>
      <button
        type="button"
        className={`nutrition-dialog__link ${appTextStyleClass('medium16')}`}
        onClick={openDocument}
      >
        Nutrition and Allergen Info
      </button>
      <button
        type="button"
        className={`nutrition-dialog__ok ${appTextStyleClass('black16')}`}
        onClick={() => router.pop()}
      >
        OK
      </button>
    </section>
  );
}
