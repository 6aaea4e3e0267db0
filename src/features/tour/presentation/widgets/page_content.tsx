import { assetUrl } from '../../../../common/presentation/asset_url';
import { appTextStyleClass } from '../../../../common/theme';
import type { PageContentsData } from '../../domain/app_tour_page';

/** One page of the tour, centred; it scrolls when the screen is too short for it. */
export function PageContent({ content, labelId }: { readonly content: PageContentsData; readonly labelId: string }) {
  return (
    <div className="page-content">
      <img className="page-content__picture" src={assetUrl(content.imagePath)} alt="" width={350} height={350} />
      <h2 id={labelId} className={`page-content__title ${appTextStyleClass('black24')}`}>
        {content.title}
      </h2>
      <p className={`page-content__description ${appTextStyleClass('medium16')}`}>{content.description}</p>
    </div>
  );
}
