import { OvCard } from '../../../../common/presentation/ov_card';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import type { TopTreat, TopTreatsSanityEntity } from '../../../../common/sanity/sanity_entities';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { CarouselRow, RowPicture } from './carousel_row';
import { SectionHeading } from './section_heading';

export const TOP_TREATS_TITLE = 'EXPLORE OUR TOP TREATS';

/**
 * One top treat: its picture standing out above the card, the name, and ORDER NOW, which opens the order tab
 * without the product (the customer picks a shop first).
 */
export function TopTreatCarouselTile({ treat }: { readonly treat: TopTreat }) {
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div role="listitem" className="home-carousel__item top-treat">
      <OvCard width={160} minHeight={160} margin={{ left: 4, right: 4, top: 10, bottom: 10 }}>
        <div className="top-treat__content">
          <p
            className="top-treat__name"
            style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
          >
            {treat.itemName}
          </p>
          <OVElevatedButton variant="primary" size="small" onPressed={() => router.goNamed('orders')}>
            ORDER NOW
          </OVElevatedButton>
        </div>
      </OvCard>
      <RowPicture className="top-treat__picture" imageUrl={treat.itemImageUrl} alt="" />
    </div>
  );
}

/** "EXPLORE OUR TOP TREATS" and a row of the CMS's top treats, in their order. */
export function TopTreatsCarousel({ topTreats }: { readonly topTreats: TopTreatsSanityEntity | undefined }) {
  return (
    <section className="home-section" aria-label={TOP_TREATS_TITLE}>
      <SectionHeading>{TOP_TREATS_TITLE}</SectionHeading>
      <CarouselRow label={TOP_TREATS_TITLE}>
        {topTreats?.topTreats.map((treat, index) => (
          <TopTreatCarouselTile key={`${treat.itemName}-${index}`} treat={treat} />
        ))}
      </CarouselRow>
    </section>
  );
}
