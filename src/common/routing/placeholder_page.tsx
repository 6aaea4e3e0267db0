import { useRouter } from '../../platform/router';
import { OVElevatedButton } from '../presentation/ov_elevated_button';
import { appTextStyleClass } from '../theme';
import { argumentText } from './argument_text';
import './placeholder_page.css';

export interface PlaceholderPageProps {
  /** The screen that will stand here. */
  readonly screen: string;
  readonly routeName: string | undefined;
  readonly path: string;
  /** The argument as the screen receives it; left out for a screen that takes none. */
  readonly argument?: { readonly value: unknown };
  /** Offers the way back (pages above a tab's first page). */
  readonly back: boolean;
}

/** Stands in for a screen of a feature still to come: names the route and shows its argument. */
export function PlaceholderPage({ screen, routeName, path, argument, back }: PlaceholderPageProps) {
  const router = useRouter();
  return (
    <div className="ov-placeholder-page" data-route={path} data-screen={screen}>
      <h1 className={`ov-placeholder-page__title ${appTextStyleClass('black24')}`}>{screen}</h1>
      <dl className={`ov-placeholder-page__facts ${appTextStyleClass('medium14')}`}>
        <dt>Route</dt>
        <dd>{routeName ?? path}</dd>
        <dt>Path</dt>
        <dd>{path}</dd>
        {argument && (
          <>
            <dt>Argument</dt>
            <dd data-argument="">{argumentText(argument.value)}</dd>
          </>
        )}
      </dl>
      {back && (
        <OVElevatedButton variant="secondary" size="small" onPressed={() => router.back()}>
          BACK
        </OVElevatedButton>
      )}
    </div>
  );
}
