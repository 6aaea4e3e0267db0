import { assetUrl } from '../../../../common/presentation/asset_url';

export const HERO_FALLBACK_ASSET = 'assets/images/SLHero.jpg';

/** The hero's own picture: without a hero, while its media loads, when the media fails, and as the video's poster. */
export function HeroFallbackPicture() {
  return <img className="hero__picture" src={assetUrl(HERO_FALLBACK_ASSET)} alt="" fetchPriority="high" />;
}
