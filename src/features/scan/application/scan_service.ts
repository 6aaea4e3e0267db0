import { provider, type Ref } from '../../../platform/providers';
import type { AsvAddFundsRequest } from '../data/models/asv_add_funds_request';
import type { AsvPaymentResponse } from '../data/models/asv_payment_response';
import { scanRepositoryProvider, type ScanCardReading } from '../data/repositories/scan_repository';

/** The stored-value card for the screens; failures pass through unchanged. */
export class ScanService {
  constructor(private readonly ref: Ref) {}

  async getScanCardData(
    authToken: string,
    customerId: string | undefined,
    loyaltyCardNumber: string,
  ): Promise<ScanCardReading> {
    const response = await this.ref
      .read(scanRepositoryProvider)
      .getScanCardData(authToken, customerId, loyaltyCardNumber);
    return response.data;
  }

  addFundsWithASV(authToken: string, request: AsvAddFundsRequest): Promise<AsvPaymentResponse> {
    return this.ref.read(scanRepositoryProvider).addFundsWithASV(authToken, request);
  }
}

/** Kept for the life of the process; it reads the repository at each call. */
export const scanServiceProvider = provider((ref) => new ScanService(ref), {
  keepAlive: true,
  name: 'scanServiceProvider',
});
