import type { SimState } from '../state';

// Feature flags the platform answers per store.

const AREA = 'featureFlags';
export const PRE_ORDER_FLAG = 'EnableActivationAnticipationConfig';

/** Flag name -> the stores it is on for. store-1 and store-2 set pre-order print times; store-3 does not. */
function seed(): Map<string, Set<string>> {
  return new Map([[PRE_ORDER_FLAG, new Set(['store-1', 'store-2'])]]);
}

/** Whether a per-store flag is on for the store; undefined when the flag is not a per-store one. */
export function storeFlag(state: SimState, name: string, storeId: string | undefined): boolean | undefined {
  const stores = state.area(AREA, seed).get(name);
  if (!stores) return undefined;
  return storeId !== undefined && stores.has(storeId);
}
