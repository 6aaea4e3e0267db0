import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { appTextStyleClass, appThemeProvider } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { SavedCardsBackButton } from '../../../paymentMethods/presentation/screens/payment_methods_screen';
import type { MessagingItemEntity } from '../../data/messaging_item_entity';
import { messagingControllerProvider } from '../controllers/messaging_controller';
import { messagePreview } from '../message_texts';
import { NoNewMessagesWidget } from '../widgets/no_new_messages_widget';
import '../widgets/messaging.css';

/** "/messagingScreen": the customer's messages in the order received; a row opens its message. */
export function MessagingScreen() {
  const { colors } = useWatch(appThemeProvider);
  const messages = useWatch(messagingControllerProvider);
  return (
    <div className="messaging-page">
      <OVAppBar
        height={56}
        backgroundColor={colors.white}
        leading={<SavedCardsBackButton />}
        title={<h1 className={`messaging-page__title ${appTextStyleClass('black20')}`}>MESSAGES</h1>}
        hideDivider={false}
      />
      <main className="messaging-page__body">
        <AsyncValueContainer
          value={messages}
          showLoader
          data={(list) => (list.length === 0 ? <NoNewMessagesWidget /> : <MessageList messages={list} />)}
        />
      </main>
    </div>
  );
}

function MessageList({ messages }: { readonly messages: readonly MessagingItemEntity[] }) {
  const router = useRouter();
  return (
    <ul className="messaging-list">
      {messages.map((message) => (
        <li key={String(message.id)}>
          <button
            type="button"
            className="messaging-row"
            onClick={() => void router.pushNamed('messagingDetailScreen', message)}
          >
            <span className="messaging-row__lines">
              <span className={`messaging-row__title ${appTextStyleClass('black16')}`}>{message.title}</span>
              <span className={`messaging-row__preview ${appTextStyleClass('medium14')}`}>
                {messagePreview(message)}
              </span>
            </span>
            <img src={assetUrl('assets/images/red_right_arrow.svg')} alt="" width={24} height={24} />
          </button>
        </li>
      ))}
    </ul>
  );
}
