import { assetUrl } from '../../../../common/presentation/asset_url';
import { appTextStyleClass } from '../../../../common/theme';
import { StartAnOrderButton } from './start_an_order_button';
import './messaging.css';

/** The inbox without messages, filling the body. */
export function NoNewMessagesWidget() {
  return (
    <section className="messaging-empty" aria-labelledby="no-new-messages-title">
      <div className="messaging-empty__content">
        <img src={assetUrl('assets/images/no_new_messages.svg')} alt="" width={160} height={128} />
        <h2 id="no-new-messages-title" className={`messaging-empty__title ${appTextStyleClass('black20')}`}>
          NO NEW MESSAGES
        </h2>
        <p className={`messaging-empty__text ${appTextStyleClass('medium16')}`}>Check back later for more updates!</p>
      </div>
      <StartAnOrderButton />
    </section>
  );
}
