import { argument } from '../../platform/bridge/host_bridge';
import { provider } from '../../platform/providers';
import { standardBridgeCodec } from '../domain/bridge_codecs';
import { hostApiCaller } from '../domain/host_api_caller';
import { defineHostApi, requiredArgument } from '../domain/host_api_registration';
import { hostBridgeConnectionProvider, type HostBridgeConnection } from '../domain/host_bridge_connection';
import { isMap, paymentMethodOf } from './host_payment_sdk';
import type { CardDetailsController, CvvController } from './payment_sdk';

/** The native view types of the SDK's two entry fields; the host draws them where the module reserves their place. */
export const CARD_DETAILS_VIEW = 'payment_sdk_card_details';
export const CVV_VIEW = 'payment_sdk_cvv';

/** The host reports each change of a field's validity: complete, valid input or not. */
export interface PaymentSdkFieldEventsApi {
  onValidityChanged(fieldId: string, isValid: boolean): void;
}

export const PaymentSdkFieldEventsApi = defineHostApi<PaymentSdkFieldEventsApi>(
  'PaymentSdkFieldEventsApi',
  standardBridgeCodec,
  {
    onValidityChanged: { parameters: [requiredArgument(argument.string), requiredArgument(argument.bool)] },
  },
);

const isText = (value: unknown): value is string => typeof value === 'string';

/** A field the module has asked the host for, with the calls that reach it. */
export interface RegisteredField<Controller> {
  readonly fieldId: string;
  readonly controller: Controller;
  readonly unregister: () => void;
}

/**
 * The SDK's card-details and CVV fields that the host draws: each gets an id
 * that names it in the host's creation parameters, in its validity reports
 * and in the calls made to it ("PaymentSdkApi.createPaymentMethod",
 * "createCvvUpdateToken", "clearCvvFocus", each with the field id).
 */
export class PaymentSdkFields {
  private readonly validityHandlers = new Map<string, (isValid: boolean) => void>();
  private lastId = 0;

  constructor(private readonly connection: HostBridgeConnection) {}

  cardDetails(onValidityChanged: (isValid: boolean) => void): RegisteredField<CardDetailsController> {
    const host = hostApiCaller(this.connection, 'PaymentSdkApi', standardBridgeCodec, '');
    return this.register('card-details', onValidityChanged, (fieldId) => ({
      createPaymentMethod: async () => paymentMethodOf(await host.required('createPaymentMethod', [fieldId], isMap)),
    }));
  }

  cvv(onValidityChanged: (isValid: boolean) => void): RegisteredField<CvvController> {
    const host = hostApiCaller(this.connection, 'PaymentSdkApi', standardBridgeCodec, '');
    return this.register('cvv', onValidityChanged, (fieldId) => ({
      createCvvUpdateToken: async () => {
        const reply = await host.optional('createCvvUpdateToken', [fieldId], isMap);
        const id = reply?.get('id');
        return isText(id) && id !== '' ? id : undefined;
      },
      clearFocus: () => host.none('clearCvvFocus', [fieldId]),
    }));
  }

  validityChanged(fieldId: string, isValid: boolean): void {
    this.validityHandlers.get(fieldId)?.(isValid);
  }

  private register<Controller>(
    kind: string,
    onValidityChanged: (isValid: boolean) => void,
    controllerOf: (fieldId: string) => Controller,
  ): RegisteredField<Controller> {
    const fieldId = `${kind}-${++this.lastId}`;
    this.validityHandlers.set(fieldId, onValidityChanged);
    return { fieldId, controller: controllerOf(fieldId), unregister: () => this.validityHandlers.delete(fieldId) };
  }
}

/** One registry for the life of the process, listening on the bridge from its first use. */
export const paymentSdkFieldsProvider = provider(
  (ref) => {
    const connection = ref.watch(hostBridgeConnectionProvider);
    const fields = new PaymentSdkFields(connection);
    PaymentSdkFieldEventsApi.setUp(connection, {
      onValidityChanged: (fieldId, isValid) => fields.validityChanged(fieldId, isValid),
    });
    ref.onDispose(() => PaymentSdkFieldEventsApi.setUp(connection, null));
    return fields;
  },
  { keepAlive: true, name: 'paymentSdkFieldsProvider' },
);
