import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { failureText } from '../../../../common/network/repository_guards';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { DefaultErrorView } from '../../../../common/presentation/default_error_view';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { useMounted } from '../../../../common/routing/use_mounted';
import { appColorData, appTextStyleClass } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { ReplacedBoxLineLeftError } from '../../../orders/presentation/controllers/replaced_box_line_left_error';
import { customPickerPageControllerProvider } from '../controllers/custom_picker_page_controller';
import {
  customPickerArguments,
  CustomPickerPageViewModel,
  isEditingBox,
  type CustomPickerArguments,
} from '../view_models/custom_picker_page_view_model';
import type { OptionViewModel } from '../view_models/product_view_model';
import type { BoxPageActions } from './box_page_actions';
import { DoughnutBox } from '../widgets/doughnut_box';
import { NutritionDialog } from '../widgets/nutrition_dialog';
import { OptionItemCard } from '../widgets/option_item_card';
import { CustomPickerCondensedModifierWidget } from './custom_picker_condensed_modifier_widget';
import './custom_picker_page.css';

const CLOSE_ASSET = 'assets/images/cross_vector.svg';
const OOPS = 'Oops!';
const APOLOGY = 'Something went wrong. Please try again later.';
const OLD_BOX_LEFT = 'Your new box is in your order, but the old one could not be taken out, so your order holds both.';

/** The page's dialogs: the apology, or the question after an update that left the old box in the basket. */
type BoxAlert = 'apology' | 'oldBoxLeft';

/** How far the closed drawer is pushed up, by box size. */
const COLLAPSED_TOP: Readonly<Record<number, number>> = { 3: -110, 6: -210, 12: -240 };

/**
 * The assorted-box page: the box state of the arguments' product, in the
 * classic layout with its drawer or, under "app-menu-condensed-modifier-list",
 * the condensed one.
 */
export function CustomPickerPage({ routeName, argument }: { routeName: string; argument: unknown }) {
  // A link without a box product cannot be shown: the router shows its error page.
  const args = customPickerArguments(routeName, argument);
  const state = useWatch(useMemo(() => customPickerPageControllerProvider(args.product), [args.product]));
  return (
    <AsyncValueContainer
      value={state}
      showLoader
      data={(box) => <BoxPage args={args} box={box} />}
      error={() => <BoxFailure title={args.product.name} />}
    />
  );
}

/** A box that cannot be built (its product has no doughnuts to choose): the shared error view, and a way back. */
function BoxFailure({ title }: { readonly title: string }) {
  const router = useRouter();
  const leave = () => {
    if (!router.pop()) router.back();
  };
  return (
    <div className="custom-picker-page">
      <BoxAppBar title={title.toUpperCase()} onClose={leave} />
      <div className="custom-picker-page__failure">
        <DefaultErrorView />
      </div>
    </div>
  );
}

/** The white bar with the box's title and the close button. */
function BoxAppBar({
  leading,
  title,
  onClose,
}: {
  readonly leading?: ReactNode;
  readonly title: string;
  readonly onClose: () => void;
}) {
  return (
    <OVAppBar
      height={56}
      backgroundColor={appColorData.white}
      hideDivider={false}
      leading={leading}
      title={<h1 className={`custom-picker-page__title ${appTextStyleClass('black16')}`}>{title}</h1>}
      actions={[
        <button key="close" type="button" className="custom-picker-page__close" aria-label="Close" onClick={onClose}>
          <img src={assetUrl(CLOSE_ASSET)} alt="" aria-hidden="true" />
        </button>,
      ]}
    />
  );
}

function BoxPage({ args, box }: { args: CustomPickerArguments; box: CustomPickerPageViewModel }) {
  const container = useProviderContainer();
  const router = useRouter();
  const isMounted = useMounted();
  const [alert, setAlert] = useState<BoxAlert | undefined>(undefined);
  const answered = useRef<((retry: boolean) => void) | undefined>(undefined);
  const editing = isEditingBox(args);
  const { product, isUpsell, index } = args;
  // Found by the product's value: looked up once, not at every tap.
  const boxProvider = useMemo(() => customPickerPageControllerProvider(product), [product]);
  const controller = useCallback(() => container.read(boxProvider.notifier), [container, boxProvider]);
  const current = useCallback(
    () => valueOrUndefined(container.read(boxProvider)) ?? CustomPickerPageViewModel.initial,
    [container, boxProvider],
  );

  const leave = useCallback(
    (result?: boolean) => {
      if (!router.pop(result)) router.back();
    },
    [router],
  );

  /** Shows a dialog; resolves once the customer answered it, true for TRY AGAIN. */
  const ask = useCallback(
    (which: BoxAlert) =>
      new Promise<boolean>((resolve) => {
        answered.current = resolve;
        setAlert(which);
      }),
    [],
  );
  const answer = (retry: boolean) => {
    setAlert(undefined);
    answered.current?.(retry);
    answered.current = undefined;
  };
  const apologise = useCallback(async () => {
    await ask('apology');
  }, [ask]);

  /** Offers to take out the old box until that works or the customer keeps both. */
  const removeOldBox = useCallback(
    async (lineId: number) => {
      while (isMounted() && (await ask('oldBoxLeft'))) {
        try {
          await controller().removeReplacedLine(lineId);
          return;
        } catch (failure) {
          debugLog(`Error removing the replaced custom pack: ${failureText(failure)}`);
        }
      }
    },
    [controller, isMounted, ask],
  );

  const showInfo = useCallback(
    async (option: OptionViewModel) => {
      try {
        const found = await controller().getInfo(option.sku ?? '');
        if (!isMounted()) return;
        if (found === undefined) await apologise();
        else router.showDialog(<NutritionDialog product={found} />, { label: found.name });
      } catch (failure) {
        debugLog(`Product information failed: ${failureText(failure)}`);
        if (isMounted()) await apologise();
      }
    },
    [controller, isMounted, apologise, router],
  );

  const submit = useCallback(
    async (smartCrossSell: boolean, upsellQuantity: number) => {
      if (current().isLoading) return;
      const box = controller();
      box.setLoading(true);
      const updating = editing && index !== undefined;
      // The basket changed: the review screen reads it again.
      let changed = false;
      try {
        if (isUpsell) await box.addUpsellToBasket(smartCrossSell, upsellQuantity);
        else if (updating) await box.replaceLine(index);
        else await box.addToBasket();
        changed = true;
      } catch (failure) {
        debugLog(`${updating ? 'Error updating custom pack: ' : 'Error adding custom pack: '}${failureText(failure)}`);
        if (failure instanceof ReplacedBoxLineLeftError) {
          changed = true;
          await removeOldBox(failure.lineId);
        } else if (isMounted()) {
          await apologise();
        }
      }
      box.setLoading(false);
      leave(updating ? changed : undefined);
    },
    [controller, current, editing, index, isUpsell, isMounted, apologise, removeOldBox, leave],
  );

  const actions: BoxPageActions = { controller, current, showInfo, submit, leave: () => leave() };
  return (
    <>
      <LaunchDarklyValueContainer
        flagKey={FlagKeys.menuCondensedModifierList}
        builder={(condensed) =>
          condensed ? (
            <CustomPickerCondensedModifierWidget
              box={box.copyWith({ packQuantity: args.quantity ?? 1 })}
              product={args.product}
              isEditing={editing}
              actions={actions}
            />
          ) : (
            <ClassicLayout box={box} args={args} editing={editing} actions={actions} />
          )
        }
      />
      {alert === 'apology' && <OVErrorAlert title={OOPS} message={APOLOGY} onClose={() => answer(false)} />}
      {alert === 'oldBoxLeft' && (
        <OVErrorAlert
          title={OOPS}
          message={OLD_BOX_LEFT}
          buttonText="TRY AGAIN"
          onPressed={() => answer(true)}
          secondaryButtonText="KEEP BOTH"
          onSecondaryPressed={() => answer(false)}
          onClose={() => answer(false)}
        />
      )}
    </>
  );
}

interface LayoutProps {
  readonly box: CustomPickerPageViewModel;
  readonly args: CustomPickerArguments;
  readonly editing: boolean;
  readonly actions: BoxPageActions;
}

/** The app bar with the fill counter, the doughnut cards and the drawer over their top. */
function ClassicLayout({ box, args, editing, actions }: LayoutProps) {
  const { controller, current, showInfo, submit, leave } = actions;
  // The same handlers for every drawing, so a tap redraws only the cards whose doughnut or box fill changed.
  const cardHandlers = useMemo(() => {
    const openDrawer = () => {
      if (!current().isDrawerOpened) controller().toggleDrawer();
    };
    return {
      onIncrement: (option: OptionViewModel) => {
        openDrawer();
        const now = current();
        if (now.count < now.pack) controller().stepperIncrement(option);
      },
      onDecrement: (option: OptionViewModel) => {
        openDrawer();
        if (current().count > 0) controller().stepperDecrement(option);
      },
      onInfo: (option: OptionViewModel) => {
        if (current().isDrawerOpened) controller().toggleDrawer();
        else void showInfo(option);
      },
    };
  }, [controller, current, showInfo]);
  const onToggle = useCallback(() => controller().toggleDrawer(), [controller]);
  const onRemoveSlot = useCallback((slot: number) => controller().removeItem(slot), [controller]);
  const onStartOver = useCallback(() => controller().startOver(), [controller]);
  const onRandom = useCallback(() => controller().randomPack(), [controller]);
  const closeDrawer = useCallback(() => {
    if (current().isDrawerOpened) controller().toggleDrawer();
  }, [controller, current]);
  const close = () => {
    closeDrawer();
    leave();
  };
  const boxes = args.product.quantity;
  // Drawn again only when the button's own state changes, not at every doughnut.
  const addButton = useMemo(() => {
    const pressAdd = (smartCrossSell: boolean) => {
      closeDrawer();
      void submit(smartCrossSell, boxes);
    };
    const enabled = !box.isLoading && box.isFull;
    return (
      <LaunchDarklyValueContainer
        flagKey={FlagKeys.checkoutSmartCrossSell}
        builder={(smartCrossSell) => (
          <OVElevatedButton
            variant="primary"
            size="small"
            loadingVariant="menu"
            isLoading={box.isLoading}
            onPressed={enabled ? () => pressAdd(smartCrossSell) : undefined}
          >
            {editing ? 'UPDATE ORDER' : 'ADD TO ORDER'}
          </OVElevatedButton>
        )}
      />
    );
  }, [box.isLoading, box.isFull, editing, closeDrawer, submit, boxes]);
  return (
    <div className="custom-picker-page">
      <BoxAppBar
        leading={
          <span
            className={`custom-picker-page__counter ${appTextStyleClass('black16')}`}
            aria-live="polite"
          >{`${box.count} of ${box.pack}`}</span>
        }
        title={box.title}
        onClose={close}
      />
      <div className="custom-picker-page__body">
        <DoughnutBox
          box={box}
          collapsedTop={COLLAPSED_TOP[box.pack] ?? -240}
          onToggle={onToggle}
          onRemoveSlot={onRemoveSlot}
          onStartOver={onStartOver}
          onRandom={onRandom}
          addButton={addButton}
        />
        <div className="custom-picker-page__list">
          {box.products.map((option, position) => (
            <div key={option.id ?? position} className="custom-picker-page__card">
              <OptionItemCard
                option={option}
                isFull={box.isFull}
                quantity={box.productCounts[position] ?? 0}
                {...cardHandlers}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
