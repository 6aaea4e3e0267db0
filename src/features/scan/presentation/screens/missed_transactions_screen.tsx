import { useEffect, useState } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { ovFormTextField } from '../../../../common/presentation/ov_form_text_field';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { TextFieldController } from '../../../../common/presentation/text_field_controller';
import { appTextStyleClass, appThemeProvider } from '../../../../common/theme';
import { useProviderContainer, useWatch, type ProviderContainer } from '../../../../platform/providers';
import { usePagePresence, useRouter } from '../../../../platform/router';
import { missedTransactionsProvider, type ClaimNavigator } from '../controllers/missed_transactions_notifier';
import { searchLocationControllerProvider } from '../controllers/search_location_controller';
import { dateInputFormatter, decimalCharactersOnly, digitsOnly, formatAmount } from '../missed_transaction_checks';
import type { MissedTransactionsViewModel } from '../view_models/missed_transactions_view_model';
import { showExampleCheck } from './example_check_sheet';
import { openSearchLocationSheet } from './search_location_sheet';
import './missed_transactions_screen.css';

/** The chosen shop, once the shop search has settled. */
function chosenShop(container: ProviderContainer) {
  const search = container.read(searchLocationControllerProvider);
  return search.status === 'data' ? search.value.selectedLocation : undefined;
}

/** Set by the back arrow from the moment it is pressed: the field that loses its focus to it is not checked. */
class LeavingFlag {
  #leaving = false;

  get isSet(): boolean {
    return this.#leaving;
  }

  set(leaving: boolean): void {
    this.#leaving = leaving;
  }
}

/** What one visit of the form owns: its five texts, and whether the customer is leaving (then no field is checked). */
function useFormFields() {
  const [fields] = useState(() => ({
    leaving: new LeavingFlag(),
    location: new TextFieldController(),
    date: new TextFieldController(),
    checkNumber: new TextFieldController(),
    subtotal: new TextFieldController(),
    total: new TextFieldController(),
  }));
  return fields;
}

/**
 * "/missed-transactions": the claim of a purchase made without the card.
 * Each field is checked when it loses focus (not while the customer leaves)
 * and all of them on SUBMIT, which is busy from the tap. The chosen shop
 * stays until a claim is accepted; whatever way the page goes, the shop
 * search is reset and the claim's delayed steps end.
 */
export function MissedTransactionsScreen() {
  const container = useProviderContainer();
  const router = useRouter();
  const presence = usePagePresence();
  // Closes the form only while the customer sees it: not under a sheet, not once they went elsewhere.
  const closer: ClaimNavigator = {
    pop: () => presence !== undefined && router.isPageShown(presence.key) && router.pop(),
  };
  const { colors } = useWatch(appThemeProvider);
  const state = useWatch(missedTransactionsProvider);
  const fields = useFormFields();
  const notifier = () => container.read(missedTransactionsProvider.notifier);

  useEffect(
    () => () => {
      container.read(missedTransactionsProvider.notifier).screenClosed();
      container.read(searchLocationControllerProvider.notifier).reset();
    },
    [container],
  );

  /** Runs a field's check when it loses focus, unless the customer is leaving. */
  const checkOnBlur = (focused: boolean, check: () => void) => {
    if (!focused && !fields.leaving.isSet) check();
  };
  const formatAndCheck = (field: TextFieldController, check: (text: string) => void) => {
    field.setText(formatAmount(field.text));
    check(field.text);
  };

  const submit = () => {
    const shop = chosenShop(container);
    const texts = {
      date: fields.date.text,
      checkNumber: fields.checkNumber.text,
      subtotal: fields.subtotal.text,
      total: fields.total.text,
    };
    if (!notifier().validateAllFields(shop?.shopId, texts) || shop === undefined) return;
    notifier().submitMissedTransaction(
      shop.shopId,
      { date: texts.date.trim(), checkNumber: texts.checkNumber.trim(), subtotal: texts.subtotal.trim() },
      closer,
    );
  };

  const chooseLocation = async () => {
    await openSearchLocationSheet(router);
    const search = container.read(searchLocationControllerProvider);
    if (search.status === 'data') fields.location.setText(search.value.selectedLocation?.shopName ?? '');
  };

  return (
    <div className="missed-transactions">
      <OVAppBar
        height={56}
        backgroundColor={colors.white}
        leading={
          <button
            type="button"
            className="missed-transactions__back"
            aria-label="Back"
            // The field loses its focus on the press, before the click: the checks must already know.
            onPointerDown={() => fields.leaving.set(true)}
            onPointerCancel={() => fields.leaving.set(false)}
            onClick={() => {
              fields.leaving.set(true);
              notifier().goBack(closer);
            }}
          >
            <img src={assetUrl('assets/images/green_back_arrow.svg')} alt="" width={24} height={24} />
          </button>
        }
        title={<h1 className={`missed-transactions__title ${appTextStyleClass('black20')}`}>MISSED TRANSACTIONS</h1>}
        hideDivider={false}
      />
      <main className="missed-transactions__body" aria-busy={state.isLoading || undefined}>
        <h2 className={`missed-transactions__heading ${appTextStyleClass('black18')}`}>
          EARN CREDITS FOR A PAST PURCHASE
        </h2>
        <p className={`missed-transactions__text ${appTextStyleClass('medium14')}`}>
          If you’ve visited us within the past 30 days, you can earn credits for your purchase! Simply add your receipt
          details below. Please allow 24 to 48 hours for credits to be reflected on your account. Please wait at least 2
          hours after your purchase before submitting your missed transaction.
        </p>
        <ResultBox state={state} />
        <div className="missed-transactions__fields">
          {ovFormTextField(fields.location, 'LOCATION', 'Choose Location', container, state.locationError, {
            readOnly: true,
            onTap: () => void chooseLocation(),
          })}
          {ovFormTextField(fields.date, 'DATE OF VISIT', 'MM/DD/YYYY', container, state.dateError, {
            keyboardType: 'numeric',
            inputFormatters: [dateInputFormatter],
            onFocusChange: (focused) => checkOnBlur(focused, () => notifier().validateDateField(fields.date.text)),
          })}
          {ovFormTextField(fields.checkNumber, 'CHECK #', '#####', container, state.checkNumberError, {
            keyboardType: 'numeric',
            inputFormatters: [digitsOnly],
            onFocusChange: (focused) =>
              checkOnBlur(focused, () => notifier().validateCheckNumberField(fields.checkNumber.text)),
            showInfoIcon: true,
            onInfoPress: () => showExampleCheck(router),
          })}
          {ovFormTextField(fields.subtotal, 'CHECK SUBTOTAL', '$0.00', container, state.checkSubtotalError, {
            keyboardType: 'decimal',
            inputFormatters: [decimalCharactersOnly],
            onFocusChange: (focused) =>
              checkOnBlur(focused, () =>
                formatAndCheck(fields.subtotal, (text) => notifier().validateCheckSubtotalField(text)),
              ),
          })}
          {ovFormTextField(fields.total, 'CHECK TOTAL', '$0.00', container, state.checkTotalError, {
            keyboardType: 'decimal',
            inputFormatters: [decimalCharactersOnly],
            onFocusChange: (focused) =>
              checkOnBlur(focused, () =>
                formatAndCheck(fields.total, (text) => notifier().validateCheckTotalField(text)),
              ),
          })}
        </div>
        <div className="missed-transactions__submit">
          <OVElevatedButton variant="primary" size="large" onPressed={state.isLoading ? undefined : submit}>
            SUBMIT
          </OVElevatedButton>
        </div>
      </main>
      {state.isLoading && (
        <div className="missed-transactions__busy">
          <OVLoadingIndicator />
        </div>
      )}
    </div>
  );
}

function ResultBox({ state }: { readonly state: MissedTransactionsViewModel }) {
  const accepted = state.successMessage !== undefined;
  const message = state.successMessage ?? state.errorMessage;
  return (
    <div role="status" className="missed-transactions__result-slot">
      {message !== undefined && (
        <p
          className={`missed-transactions__result ${appTextStyleClass('medium14')}`}
          data-outcome={accepted ? 'accepted' : 'failed'}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            {accepted ? (
              <path
                d="M7 12.5l3.2 3.2L17 9"
                fill="none"
                stroke="#fff"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            ) : (
              <path d="M12 6.5v7M12 16.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
            )}
          </svg>
          <span>{message}</span>
        </p>
      )}
    </div>
  );
}
