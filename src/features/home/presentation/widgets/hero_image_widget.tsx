import { lazy, Suspense } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import type { HeroSanityEntity } from '../../../../common/sanity/sanity_entities';
import { appTextStyleClass } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, valueOrUndefined } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { homeOrderRoadsProvider, type StartOrderTabIndex } from '../../application/home_order_roads';
import { homeScreenContainerControllerProvider } from '../controllers/home_screen_controller';
import { HeroFallbackPicture } from './hero_fallback_picture';
import './home.css';

// The player and its cache load after the first paint, and only for a video hero.
const OvVideoPlayer = lazy(() => import('./ov_video_player').then((module) => ({ default: module.OvVideoPlayer })));

const ORDER_BUTTONS: readonly { readonly icon: string; readonly tab: StartOrderTabIndex; readonly label: string }[] = [
  { icon: 'assets/images/pickup.svg', tab: 0, label: 'PICKUP  ' },
  { icon: 'assets/images/delivery.svg', tab: 1, label: 'DELIVERY' },
];

/** What the hero box shows: a video by its address, a picture by its address (empty: the fallback), or the fallback alone. */
export type HeroContent =
  | { readonly kind: 'video'; readonly videoUrl: string; readonly withButtons: true }
  | { readonly kind: 'picture'; readonly imageUrl: string; readonly withButtons: boolean };

/** A guest sees the hero's own media, a member its media for members; only `mediaType` "video" exactly plays. */
export function heroContentOf(hero: HeroSanityEntity | undefined, isGuest: boolean): HeroContent {
  if (hero === undefined) return { kind: 'picture', imageUrl: '', withButtons: false };
  const media = isGuest ? hero : hero.authenticatedMedia;
  if (media?.mediaType === 'video') return { kind: 'video', videoUrl: media.videoUrl ?? '', withButtons: true };
  return { kind: 'picture', imageUrl: media?.imageUrl ?? '', withButtons: true };
}

export interface HeroImageWidgetProps {
  readonly hero: HeroSanityEntity | undefined;
}

/**
 * The hero of both home pages: a box as wide as the screen and two thirds of its height, sized before its media
 * arrives. A guest sees the hero's own media, a member its media for members; over it PICKUP and DELIVERY.
 * Without a hero only the fallback picture shows.
 */
export function HeroImageWidget({ hero }: HeroImageWidgetProps) {
  const container = useProviderContainer();
  const router = useRouter();
  // Read once per rendering; not yet known counts as a guest.
  const content = heroContentOf(hero, valueOrUndefined(container.read(homeScreenContainerControllerProvider)) ?? true);
  const openOrderTab = async (tab: StartOrderTabIndex) => {
    await container.read(homeOrderRoadsProvider).selectStartOrderTab(tab);
    router.goNamed('orders');
  };
  return (
    <div className="hero">
      {content.kind === 'video' ? (
        <Suspense fallback={<HeroFallbackPicture />}>
          <OvVideoPlayer videoUrl={content.videoUrl} />
        </Suspense>
      ) : content.imageUrl === '' ? (
        <HeroFallbackPicture />
      ) : (
        <OVNetworkImage
          imageUrl={content.imageUrl}
          fit="cover"
          alt=""
          placeholder={<HeroFallbackPicture />}
          errorImage={<HeroFallbackPicture />}
        />
      )}
      {content.withButtons && (
        <div className="hero__buttons">
          {ORDER_BUTTONS.map(({ icon, tab, label }) => (
            <OVElevatedButton
              key={tab}
              variant="primary"
              size="small"
              onPressed={() =>
                void openOrderTab(tab).catch((failure: unknown) =>
                  debugLog(`Opening the order tab failed: ${String(failure)}`),
                )
              }
            >
              <span className="hero__button">
                <img src={assetUrl(icon)} alt="" width={32} height={32} />
                <span className="hero__button-text">
                  <span className={appTextStyleClass('black11')}>ORDER</span>{' '}
                  <span className={appTextStyleClass('black14')}>{label}</span>
                </span>
              </span>
            </OVElevatedButton>
          ))}
        </div>
      )}
    </div>
  );
}
