import type { SeedCustomer } from '../seed/customers';
import type { HostRecord } from './host_codec';
import { describeValue, type RecordEvent } from './host_events';
import type { MethodCallOutcome, ModuleCallOutcome, ModuleCalls } from './host_module_calls';
import type { HostSession } from './host_session';

/** One argument field of a call row: its input element and how it reads. */
interface ArgumentInput {
  readonly element: HTMLElement | null;
  value(): unknown;
}

type ArgumentSpec = () => ArgumentInput;

/** A host-to-module call offered in the panel. */
interface CallRow {
  readonly name: string;
  readonly args: readonly ArgumentSpec[];
  send(args: unknown[] | null): Promise<ModuleCallOutcome | MethodCallOutcome>;
}

export interface HostControlElements {
  readonly signIn: HTMLSelectElement;
  readonly refuseRefresh: HTMLInputElement;
  /** Where the "no receiver" switch of each module-to-host channel goes. */
  readonly unanswered: HTMLElement;
  /** Where the host-to-module call rows go. */
  readonly moduleCalls: HTMLElement;
}

export interface HostControlServices {
  readonly session: HostSession;
  readonly customers: readonly SeedCustomer[];
  /** The module-to-host channels that can be left without a receiver. */
  readonly answeredChannels: readonly string[];
  readonly calls: ModuleCalls;
  /** The loyalty programme the loyalty rows push. */
  loyaltyProgram(): HostRecord;
  readonly record: RecordEvent;
}

/** Builds the host's setting controls and the rows that call the module, and keeps the settings in step with the session. */
export function mountHostControls(elements: HostControlElements, services: HostControlServices): void {
  const { session, record } = services;

  elements.signIn.replaceChildren(
    option('guest', 'Guest'),
    option('none', 'No sign-in data'),
    ...services.customers.map((customer) => option(customer.customerId, `${customer.firstName} ${customer.lastName}`)),
  );
  elements.signIn.addEventListener('change', () => {
    session.setSignIn(elements.signIn.value);
    record('host setting', { signIn: elements.signIn.value });
  });
  elements.refuseRefresh.addEventListener('change', () => {
    session.setRefreshAccepted(!elements.refuseRefresh.checked);
    record('host setting', { refreshResult: !elements.refuseRefresh.checked });
  });

  const switches = services.answeredChannels.map((channel) => {
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.addEventListener('change', () => {
      session.setUnanswered(channel, input.checked);
      record('host setting', { noReceiver: channel, on: input.checked });
    });
    elements.unanswered.append(labelled(input, channel));
    return { channel, input };
  });

  const sync = () => {
    elements.signIn.value = session.signInName();
    elements.refuseRefresh.checked = !session.refreshAccepted();
    for (const { channel, input } of switches) input.checked = session.isUnanswered(channel);
  };
  session.onChange(sync);
  sync();

  for (const row of callRows(services)) elements.moduleCalls.append(callRowElement(row));
}

function callRows({ calls, loyaltyProgram }: HostControlServices): readonly CallRow[] {
  const bridge = (api: string, method: string, args: readonly ArgumentSpec[] = []): CallRow => ({
    name: `${api}.${method}`,
    args,
    send: (values) => calls.callApi(api, method, values),
  });
  const loyalty = (api: string): CallRow => ({
    name: `${api}.updateRewardsData`,
    args: [fixed('seeded loyalty programme', loyaltyProgram)],
    send: (values) => calls.callApi(api, 'updateRewardsData', values, 'loyalty'),
  });
  return [
    bridge('LaunchDarklyAPI', 'logSignInAttempt'),
    bridge('LaunchDarklyAPI', 'logSignInSuccess'),
    bridge('LaunchDarklyAPI', 'logSignUpAttempt'),
    bridge('LaunchDarklyAPI', 'logSignUpSuccess'),
    loyalty('ModuleLoyaltyApi'),
    loyalty('HomeModuleLoyaltyApi'),
    bridge('FetchLoyaltyData', 'fetchLoyaltyData'),
    bridge('SignOutApi', 'signOut'),
    bridge('RefreshHomeAuthApi', 'refreshHomeAuth'),
    bridge('NotifyHomeOfBasket', 'hasBasket', [flag('has basket')]),
    bridge('NotifyRewardsOfBasket', 'hasBasket', [flag('has basket')]),
    bridge('CustomItemDoneApi', 'doneShowingCustomItemUI'),
    bridge('FetchBasketApi', 'fetchBasket'),
    bridge('ResetOrderApi', 'resetOrder', [flag('isBasketMigration')]),
    bridge('RefreshOrderAuthApi', 'refreshOrdersAuth', [flag('refresh', true), flag('isBasketMigration')]),
    bridge('ResetOrderNavShell', 'resetOrderNavShell'),
    bridge('DeepLinkRouting', 'navigateTo', [text('location', '/home')]),
    { name: 'getCurrentPage (method channel)', args: [], send: () => calls.callMethodChannel('getCurrentPage') },
  ];
}

function callRowElement(row: CallRow): HTMLElement {
  const group = document.createElement('fieldset');
  group.className = 'module-call';
  const legend = document.createElement('legend');
  legend.textContent = row.name;
  const inputs = row.args.map((argument) => argument());
  const send = document.createElement('button');
  send.type = 'button';
  send.textContent = 'Send';
  const output = document.createElement('output');
  send.addEventListener('click', () => {
    output.textContent = '…';
    const args = inputs.length === 0 ? null : inputs.map((input) => input.value());
    row.send(args).then(
      (outcome) => (output.textContent = describeOutcome(outcome)),
      (error: unknown) => (output.textContent = `failed: ${String(error)}`),
    );
  });
  group.append(legend, ...inputs.flatMap((input) => (input.element ? [input.element] : [])), send, output);
  return group;
}

function describeOutcome(outcome: ModuleCallOutcome | MethodCallOutcome): string {
  if ('noReceiver' in outcome) return 'no receiver';
  if ('reply' in outcome) return `reply ${describeValue(outcome.reply)}`;
  if ('result' in outcome) return `result ${describeValue(outcome.result)}`;
  return `error ${describeValue(outcome.error)}`;
}

function flag(label: string, initial = false): ArgumentSpec {
  return () => {
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.checked = initial;
    return { element: labelled(input, label), value: () => input.checked };
  };
}

function text(label: string, initial: string): ArgumentSpec {
  return () => {
    const input = document.createElement('input');
    input.type = 'text';
    input.value = initial;
    return { element: labelled(input, label), value: () => input.value };
  };
}

function fixed(label: string, value: () => unknown): ArgumentSpec {
  return () => {
    const note = document.createElement('span');
    note.className = 'fixed-argument';
    note.textContent = label;
    return { element: note, value };
  };
}

/** A labelled input: a checkbox before its caption, a text field after it. */
function labelled(input: HTMLInputElement, caption: string): HTMLLabelElement {
  const label = document.createElement('label');
  if (input.type === 'checkbox') label.append(input, ` ${caption}`);
  else label.append(`${caption} `, input);
  return label;
}

function option(value: string, caption: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = caption;
  return element;
}
