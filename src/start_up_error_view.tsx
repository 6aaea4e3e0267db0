import { DeploymentSettingsError } from './features/configuration/deployment_settings';
import './start_up_error_view.css';

/** The problems an invalid settings file was refused for, one per line; any other failure as its text. */
export function startUpProblems(failure: unknown): string[] {
  if (!(failure instanceof DeploymentSettingsError)) return [String(failure)];
  const lines = failure.message.split('\n');
  const problems = lines.filter((line) => line.startsWith('- ')).map((line) => line.slice(2));
  return problems.length > 0 ? problems : lines;
}

/** What the web view shows when the module could not start: what went wrong, for whoever deploys it. */
export function StartUpErrorView({ problems }: { readonly problems: readonly string[] }) {
  return (
    <div className="ov-start-up-error" role="alert" data-view="start-up-error">
      <h1 className="ov-start-up-error__title">The app could not start</h1>
      <p className="ov-start-up-error__lead">Its settings were refused:</p>
      <ul className="ov-start-up-error__problems">
        {problems.map((problem) => (
          <li key={problem}>{problem}</li>
        ))}
      </ul>
      <p className="ov-start-up-error__lead">Close this screen and try again later.</p>
    </div>
  );
}
