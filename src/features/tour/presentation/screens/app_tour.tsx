import { useEffect, useId, useRef } from 'react';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { appTourPages } from '../../domain/app_tour_page';
import { appTourControllerProvider } from '../controllers/app_tour_controller';
import { PageContent } from '../widgets/page_content';
import { animateScrollLeft, easeIn } from '../widgets/scroll_animation';
import '../widgets/app_tour.css';

const NEXT_DURATION_MS = 500;
const LAST_PAGE = appTourPages.length - 1;

/** The pager's position in pages, fractional while it moves; 0 before it is laid out. */
function pagePosition(pager: HTMLElement | null): number {
  return pager === null || pager.clientWidth === 0 ? 0 : pager.scrollLeft / pager.clientWidth;
}

/** "/tour": five pages to swipe through, opened by the host. */
export function AppTour() {
  const container = useProviderContainer();
  const router = useRouter();
  const { colors } = useWatch(appThemeProvider);
  const state = useWatch(appTourControllerProvider);
  const controller = container.read(appTourControllerProvider.notifier);
  const index = state.status === 'data' ? state.value : undefined;
  const shown = index ?? 0;
  const pager = useRef<HTMLDivElement>(null);
  const animation = useRef<ReturnType<typeof animateScrollLeft>>(undefined);
  const ids = useId();

  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    // The index follows the page the pager settles on, not each page it passes.
    const settled = () => {
      if (element.dataset.animating !== undefined) return;
      controller.setIndex(Math.round(pagePosition(element)));
    };
    element.addEventListener('scrollend', settled);
    return () => {
      element.removeEventListener('scrollend', settled);
      animation.current?.cancel();
    };
  }, [controller]);

  const next = () => {
    const element = pager.current;
    if (element === null) return;
    animation.current?.cancel();
    const target = Math.min(LAST_PAGE, Math.round(pagePosition(element)) + 1);
    const running = animateScrollLeft(element, target * element.clientWidth, NEXT_DURATION_MS, easeIn);
    animation.current = running;
    void running.done.then(() => {
      if (animation.current === running) controller.setIndex(Math.round(pagePosition(element)));
    });
  };

  const skip = () => {
    void controller.skipTour(pagePosition(pager.current) + 1);
    router.pop();
  };

  const finish = () => {
    void controller.endTour();
    router.pop();
  };

  const closeButton = (
    <button key="close" type="button" className="app-tour__close" aria-label="Close" onClick={skip}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5 5l14 14M19 5L5 19" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );

  return (
    <div className="app-tour">
      {/* An empty title: the tour's bar shows no logo. */}
      <OVAppBar height={56} backgroundColor={colors.white} actions={[closeButton]} title={<span />} hideDivider />
      <main className="app-tour__body">
        <div ref={pager} className="app-tour__pager" role="region" aria-label="App tour" tabIndex={0}>
          {appTourPages.map((content, position) => (
            <section
              key={content.imagePath}
              className="app-tour__page"
              aria-labelledby={`${ids}-title-${position}`}
              inert={position !== shown}
              aria-hidden={position !== shown}
              // A page taller than the screen scrolls, so the one shown takes the focus for the keyboard.
              tabIndex={position === shown ? 0 : undefined}
            >
              <PageContent content={content} labelId={`${ids}-title-${position}`} />
            </section>
          ))}
        </div>
        <div className="app-tour__dots" aria-hidden="true">
          {appTourPages.map((content, position) => (
            <span
              key={content.imagePath}
              className="app-tour__dot"
              data-current={position === index ? 'true' : undefined}
            />
          ))}
        </div>
        <p className="app-tour__position" aria-live="polite">
          {index === undefined ? '' : `Page ${index + 1} of ${appTourPages.length}`}
        </p>
        {index === LAST_PAGE ? (
          <div className="app-tour__buttons">
            <OVElevatedButton variant="primary" size="large" onPressed={finish}>
              GOT IT!
            </OVElevatedButton>
          </div>
        ) : (
          <div className="app-tour__buttons app-tour__buttons--pair">
            <OVElevatedButton variant="secondary" size="large" onPressed={skip}>
              SKIP
            </OVElevatedButton>
            <OVElevatedButton variant="primary" size="large" onPressed={next}>
              NEXT
            </OVElevatedButton>
          </div>
        )}
      </main>
    </div>
  );
}
