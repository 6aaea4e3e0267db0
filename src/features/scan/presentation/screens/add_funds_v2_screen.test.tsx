// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asyncData, ProviderScope } from '../../../../platform/providers';
import { Router, RouterView } from '../../../../platform/router';
import { PaymentMethodModel } from '../../../orders/domain/models/payment_method_model';
import { addFundsV2PaymentSelectionProvider } from '../../../orders/presentation/sources/payment_selection';
import { AddFundsV2Controller, addFundsV2ControllerProvider, NO_BASKET } from '../controllers/add_funds_v2_controller';
import type { AddFundsOutcome } from '../controllers/add_funds_v2_controller';
import { AddFundsV2State } from '../controllers/add_funds_v2_state';
import { addFundsV2PaymentSelection } from '../sources/add_funds_v2_payment_selection';
import { AddFundsV2Screen } from './add_funds_v2_screen';

const card = PaymentMethodModel.create({
  paymentMethodId: 5501,
  friendlyName: 'visa',
  creditCardType: 'visa',
  lastFourDigits: '1111',
  accountType: 'creditcard',
});

/** Makes a basket at once and answers each payment with the next of `answers` (a failure is thrown). */
class ScriptedAddFunds extends AddFundsV2Controller {
  initializations = 0;
  constructor(private readonly answers: (AddFundsOutcome | Error)[]) {
    super();
  }

  override async initializeAddFunds(): Promise<void> {
    this.initializations += 1;
    this.state = asyncData(AddFundsV2State.initial.copyWith({ basketId: 'b-1', selectedPaymentMethod: card }));
  }

  override async addFundsWithV2(): Promise<AddFundsOutcome> {
    const answer = this.answers.shift() ?? new Error('no answer left');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

const routers: Router[] = [];
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  routers.splice(0).forEach((router) => router.dispose());
});

async function showScreen(answers: (AddFundsOutcome | Error)[]) {
  const flow = new ScriptedAddFunds(answers);
  const router = new Router({
    initialLocation: '/scanandpay',
    routes: [
      { path: '/scanandpay', name: 'scanandpay', build: () => <p>scan tab</p> },
      { path: '/add-funds-v2', name: 'addFundsV2', build: () => <AddFundsV2Screen /> },
      { path: '/other', name: 'other', build: () => <p>other page</p> },
    ],
  });
  routers.push(router);
  render(
    <ProviderScope
      overrides={[
        addFundsV2ControllerProvider.overrideWith(() => flow),
        addFundsV2PaymentSelectionProvider.overrideWithValue(addFundsV2PaymentSelection),
      ]}
    >
      <RouterView router={router} />
    </ProviderScope>,
  );
  await act(async () => {
    void router.push('/add-funds-v2');
    await router.whenIdle();
  });
  return { flow, router };
}

const tapAddFunds = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'ADD FUNDS' }));
  });

describe('AddFundsV2Screen', () => {
  it('says so when there is no basket to pay, and Retry makes a new one', async () => {
    const { flow } = await showScreen([new Error(NO_BASKET)]);
    await tapAddFunds();
    const dialog = screen.getByRole('alertdialog', { name: 'Error' });
    expect(dialog.textContent).toContain(NO_BASKET);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(flow.initializations).toBe(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes itself 2 s after Success, and only while it is still the page shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { router } = await showScreen([{ kind: 'added' }, { kind: 'added' }]);
    await tapAddFunds();
    expect(screen.getByRole('alertdialog', { name: 'Success' })).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(2_000);
    });
    expect(router.fullPath).toBe('/scanandpay');

    await act(async () => {
      void router.push('/add-funds-v2');
      await router.whenIdle();
    });
    await tapAddFunds();
    await act(async () => {
      void router.push('/other');
      await router.whenIdle();
      vi.advanceTimersByTime(2_000);
    });
    expect(router.fullPath).toBe('/other');
  });
});
