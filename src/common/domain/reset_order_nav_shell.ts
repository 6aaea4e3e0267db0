import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi } from './host_api_registration';

/** The host asks the order tab to return to its first page. */
export interface ResetOrderNavShell {
  resetOrderNavShell(): void;
}

export const ResetOrderNavShell = defineHostApi<ResetOrderNavShell>('ResetOrderNavShell', standardBridgeCodec, {
  resetOrderNavShell: {},
});
