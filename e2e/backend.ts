import { restClient } from '../server/testing/clients.ts';
import type { BackendAddress } from '../server/testing/test-backend.ts';

// the backend the browser tests run against (started by global-setup.ts), and the few REST steps
// their fixtures take on it with the master key

/** The running backend's address, in the shape the server's testing helpers take. */
export const address = (): BackendAddress => ({
  ...(JSON.parse(process.env.E2E_BACKEND!) as Pick<
    BackendAddress,
    'serverURL' | 'appId' | 'clientKey' | 'masterKey'
  >),
  liveQueryURL: '',
  publicURL: '',
  dataDir: '',
});

export const master = () => restClient(address(), { master: true });
export const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
export const where = (w: Record<string, unknown>) => encodeURIComponent(JSON.stringify(w));

/** Creates a row (as master unless another client is given) and answers its id. */
export async function created(
  path: string,
  body: Record<string, unknown>,
  client = master(),
): Promise<string> {
  const res = await client<{ objectId: string }>('POST', path, body);
  if (res.status !== 201) throw new Error(`${path}: ${JSON.stringify(res.body)}`);
  return res.body.objectId;
}

/** Tops the operations account the staff's credit draws on up by `amount`. */
export async function fundOperations(amount: number) {
  const type = 'appAccountForTopUpOfficeOperations';
  const found = await master()<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/FinancialAccounts?where=${where({ referenceType: type })}`,
  );
  const id =
    found.body.results[0]?.objectId ??
    (
      await master()<{ objectId: string }>('POST', '/classes/FinancialAccounts', {
        referenceType: type,
        referenceId: '',
        ownerKey: type,
        balanceV2: 0,
      })
    ).body.objectId;
  await master()('PUT', `/classes/FinancialAccounts/${id}`, { balanceV2: { __op: 'Increment', amount } });
}

/** The reward rows paid for a wholesaler's activation. */
export async function rewardRows(wholesalerName: string) {
  const { body } = await master()<{ results: Record<string, unknown>[] }>(
    'GET',
    `/classes/Transactions?where=${where({ description: `تاجر الجملة ${wholesalerName}` })}`,
  );
  return body.results;
}
