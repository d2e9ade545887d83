import { requestJson, type ServiceErrors } from '../server-request';
import { ACCOUNTS_UNREACHABLE } from './messages';

/** Refusals read as the accounts service's own, so the deletion screen words them alike. */
const DELETION_ERRORS: ServiceErrors = {
  plugin: 'firebase_auth',
  service: 'The payment backend',
  unreachable: ACCOUNTS_UNREACHABLE,
  fallbackCode: 'unavailable',
};

/** The payment backend's account deletion: `DELETE /v1/account`, which takes the data too. */
export function paymentBackendAccountDeletion(baseUrl: string) {
  return async (idToken: string): Promise<void> => {
    await requestJson(
      { method: 'DELETE', url: `${baseUrl}/v1/account`, token: idToken },
      DELETION_ERRORS,
    );
  };
}
