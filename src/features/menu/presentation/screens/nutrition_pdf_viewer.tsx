import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { PdfDocumentView } from '../../../../common/presentation/pdf_document_view';
import { appTextStyleClass, appTheme } from '../../../../common/theme';
import { openableDocumentUrl } from '../../../../common/utils/document_address';
import type { PdfDocumentLoader } from '../../../../platform/pdf/pdf_document';
import { useRouter } from '../../../../platform/router';
import './nutrition_pdf_viewer.css';

const TITLE = 'Nutrition and Allergen Info';
const CLOSE_ASSET = 'assets/images/app_bar_cross.svg';

export interface NutritionPdfViewerProps {
  /** The route's argument: the document's address as it came. */
  readonly address: unknown;
  /** Default: pdf.js. */
  readonly loader?: PdfDocumentLoader;
}

function FailedToLoad() {
  return (
    <p className={`nutrition-pdf-viewer__failed ${appTextStyleClass('black16')}`} role="alert">
      Failed to load PDF!
    </p>
  );
}

function Loading() {
  return (
    <div className="nutrition-pdf-viewer__loading" role="status" aria-label="Loading the document">
      <span className="nutrition-pdf-viewer__spinner" aria-hidden="true" />
    </div>
  );
}

/**
 * The nutrition and allergen document of a product, full screen, with its
 * pages and a close button. Only an https address (plain http on this
 * machine) is opened; any other address, or none, fails to load.
 */
export function NutritionPdfViewer({ address, loader }: NutritionPdfViewerProps) {
  const router = useRouter();
  const url = openableDocumentUrl(address);
  const close = (
    <button
      key="close"
      type="button"
      className="nutrition-pdf-viewer__close"
      aria-label="Close"
      onClick={() => router.back()}
    >
      <img src={assetUrl(CLOSE_ASSET)} alt="" aria-hidden="true" />
    </button>
  );
  return (
    <div className="nutrition-pdf-viewer">
      <OVAppBar
        height={56}
        backgroundColor={appTheme.colors.white}
        title={<h1 className={`nutrition-pdf-viewer__title ${appTextStyleClass('black18')}`}>{TITLE}</h1>}
        actions={[close]}
        hideDivider={false}
      />
      <div className="nutrition-pdf-viewer__body">
        {url === undefined ? (
          <FailedToLoad />
        ) : (
          <PdfDocumentView
            url={url.href}
            title={TITLE}
            loading={<Loading />}
            failed={<FailedToLoad />}
            loader={loader}
          />
        )}
      </div>
    </div>
  );
}
