import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { appTextStyleClass, appThemeProvider } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { SavedCardsBackButton } from '../../../paymentMethods/presentation/screens/payment_methods_screen';
import type { MessagingItemEntity } from '../../data/messaging_item_entity';
import { promoCodeText, validityText } from '../message_texts';
import { StartAnOrderButton } from '../widgets/start_an_order_button';
import '../widgets/messaging.css';

/**
 * One message. The host may open the page by deep link, with no message: the page then says that the
 * message is gone and still offers the way back and to the order tab.
 */
export function MessagingDetailScreen({ message }: { readonly message: MessagingItemEntity | undefined }) {
  const { colors } = useWatch(appThemeProvider);
  return (
    <div className="messaging-page">
      <OVAppBar height={56} backgroundColor={colors.white} leading={<SavedCardsBackButton />} hideDivider={false} />
      <main className="messaging-page__body">
        {message === undefined ? <MessageUnavailable /> : <MessageContent message={message} />}
        <StartAnOrderButton />
      </main>
    </div>
  );
}

function MessageContent({ message }: { readonly message: MessagingItemEntity }) {
  const validity = validityText(message);
  const promoCode = promoCodeText(message);
  return (
    <article className="messaging-detail" aria-labelledby="messaging-detail-title">
      <div className="messaging-detail__picture">
        <OVNetworkImage imageUrl={message.imageKey} fit="cover" alt="" />
      </div>
      <h2 id="messaging-detail-title" className={`messaging-detail__title ${appTextStyleClass('black28')}`}>
        {message.title}
      </h2>
      {validity !== undefined && (
        <p className={`messaging-detail__validity ${appTextStyleClass('medium16')}`}>{validity}</p>
      )}
      {promoCode !== undefined && (
        <p className={`messaging-detail__promo ${appTextStyleClass('black16')}`}>{promoCode}</p>
      )}
      <p className={`messaging-detail__body ${appTextStyleClass('black16')}`}>{message.body}</p>
      <p className={`messaging-detail__disclaimer ${appTextStyleClass('regular12')}`}>{message.disclaimer}</p>
    </article>
  );
}

function MessageUnavailable() {
  return (
    <p className={`messaging-detail messaging-detail__unavailable ${appTextStyleClass('black20')}`} role="status">
      This message is no longer available.
    </p>
  );
}
