import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { appTextStyleClass } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { homeTitleControllerProvider, homeTitleWidgetControllerProvider } from '../controllers/home_title_controllers';

/** The member home page's greeting with the first name, and the member's points. */
export function HomeTitleWidget() {
  const container = useProviderContainer();
  const title = useWatch(homeTitleWidgetControllerProvider);
  useWatch(homeTitleControllerProvider);
  return (
    <AsyncValueContainer
      value={title}
      showLoader={true}
      data={(model) => (
        <div className="home-title">
          <h1 className={`home-title__greeting ${appTextStyleClass('black20')}`}>
            {model.titleLine(container.read(homeTitleControllerProvider.notifier).greeting)}
          </h1>
          <p className={`home-title__points ${appTextStyleClass('medium16')}`} role="status" aria-label="Point balance">
            {model.pointsLine}
          </p>
        </div>
      )}
    />
  );
}
