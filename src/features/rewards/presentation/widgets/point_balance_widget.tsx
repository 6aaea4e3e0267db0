import { useEffect, useState } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { useSvgBitmap } from '../../../../common/presentation/svg_bitmap';
import { topSafeAreaInset } from '../../../../common/presentation/top_safe_area_inset';
import { appTextStyleClass } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';
import type { PointBalanceWidgetViewModel } from '../../../loyalty/presentation/view_models/point_balance_widget_view_model';
import { ANIMATION_STEPS, pointBalanceControllerProvider } from '../controllers/point_balance_controller';
import { preloadImages } from './preload_images';
import { openRewardsExplainer } from './rewards_explainer_sheet';
import './point_balance.css';

/** Held back until these are decoded, so that the first flicker does not wait for a picture. */
const PRELOADED = [
  'assets/images/neon_points_light.svg',
  'assets/images/learn_more_light.svg',
  'assets/images/learn_more_dark.svg',
  'assets/images/neon_points_dark.svg',
  'assets/images/rewards_neon_glow.svg',
];

/** The inset the header may sit under without moving; the rest of a taller one moves it down. */
const INSET_ALLOWANCE = 20;

/** How far the header moves down for the screen's top inset. */
export function pointHeaderOffset(topInset: number): number {
  return topInset > INSET_ALLOWANCE ? topInset - INSET_ALLOWANCE : 0;
}

/** True once the header's pictures are decoded; the work starts after the first paint. */
function useImagesReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    const cancel = afterNextPaint(() => {
      void preloadImages(PRELOADED.map(assetUrl)).then(() => {
        if (shown) setReady(true);
      });
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);
  return ready;
}

/** The sign's pictures are drawn for a screen 412 wide; they cover the sign's box. */
const SIGN_WIDTH = 412;
const SIGN_HEIGHT = 329;
const LEARN_MORE_WIDTH = 200;
const LEARN_MORE_HEIGHT = 56;

/** The size the sign's pictures are drawn at: as wide as the screen, so that they are never scaled up. */
function coverSize(): { readonly width: number; readonly height: number } {
  const scale = Math.max(1, window.innerWidth / SIGN_WIDTH);
  return { width: Math.ceil(SIGN_WIDTH * scale), height: Math.ceil(SIGN_HEIGHT * scale) };
}

/** The sign's pictures, as bitmaps once drawn: a tap that shows the tab paints the sign anew. */
function useSignPictures() {
  const [cover] = useState(coverSize);
  const { width, height } = cover;
  return {
    darkLockup: useSvgBitmap(assetUrl('assets/images/pointlockup_dark.svg'), width, height),
    glow: useSvgBitmap(assetUrl('assets/images/rewards_neon_glow.svg'), width, height),
    litLockup: useSvgBitmap(assetUrl('assets/images/pointlockup_lit.svg'), width, height),
    learnMoreLight: useSvgBitmap(assetUrl('assets/images/learn_more_light.svg'), LEARN_MORE_WIDTH, LEARN_MORE_HEIGHT),
    learnMoreDark: useSvgBitmap(assetUrl('assets/images/learn_more_dark.svg'), LEARN_MORE_WIDTH, LEARN_MORE_HEIGHT),
  };
}

function NeonSign({ header, imagesReady }: { header: PointBalanceWidgetViewModel; imagesReady: boolean }) {
  const router = useRouter();
  const pictures = useSignPictures();
  const [offset] = useState(() => pointHeaderOffset(topSafeAreaInset()));
  const points = String(header.pointBalanceVM?.pointBalance ?? 0);
  const points68 = appTextStyleClass('black68');
  const flickerOver = header.animationStep > ANIMATION_STEPS.length;
  const darkLockup = `point-balance__cover ${flickerOver ? 'point-balance__cover--gone' : ''}`;
  // The light switches classes that change only opacity: each step of the flicker is a compositor frame. Once it is
  // over, what only the dark sign shows is left out of the paint too, so that a tap that shows the tab does not draw it.
  return (
    <div className="point-balance" style={{ paddingTop: offset }}>
      <div
        className={`point-balance__sign point-balance__sign--${header.lightsOn ? 'lit' : 'dark'}${flickerOver ? ' point-balance__sign--steady' : ''}`}
        data-testid="neon-sign"
      >
        {/* The dark lockups are kept once the flicker is over, only hidden, so that the next flicker lays out nothing new. */}
        <img className={darkLockup} src={pictures.darkLockup} alt="" data-testid="dark-lockup" />
        <img className={darkLockup} src={pictures.darkLockup} alt="" />
        {/* The lit sign is one layer, so that a step of the flicker changes the opacity of a few layers only. */}
        <div className="point-balance__cover point-balance__lit-only">
          <img className="point-balance__cover" src={pictures.glow} alt="" />
          <img className="point-balance__cover" src={pictures.glow} alt="" />
          <img className="point-balance__cover" src={pictures.litLockup} alt="" />
        </div>
        {imagesReady && (
          <p className="point-balance__points" aria-label={`${points} points`}>
            <span className={`${points68} point-balance__lit-only`}>{points}</span>
            <span className={`${points68} point-balance__dark-only point-balance__points--dark`} aria-hidden="true">
              {points}
            </span>
          </p>
        )}
        <button type="button" className="point-balance__learn-more" onClick={() => openRewardsExplainer(router)}>
          <img className="point-balance__lit-only" src={pictures.learnMoreLight} alt="Learn more" />
          <img className="point-balance__dark-only" src={pictures.learnMoreDark} alt="" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** A member's point header: the neon sign with the points and the learn-more sign. */
export function PointBalanceWidget() {
  const header = useWatch(pointBalanceControllerProvider);
  const imagesReady = useImagesReady();
  return (
    <AsyncValueContainer
      value={header}
      showLoader={true}
      data={(value) => <NeonSign header={value} imagesReady={imagesReady} />}
    />
  );
}
