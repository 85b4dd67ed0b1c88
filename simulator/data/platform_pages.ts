import type { SimState } from '../state';

// Visits to the delivery platforms' stand-in pages, in the order they came.

const AREA = 'platformPages';

export interface PageVisit {
  page:
    | 'authorize'
    | 'unbind'
    | 'eleme-retail-bind'
    | 'meituan-retail-login'
    | 'eleme-retail-decision'
    | 'meituan-retail-decision';
  slug?: string;
  storeId?: string;
  query: Record<string, string>;
}

export function pageVisits(state: SimState): PageVisit[] {
  return state.area<PageVisit[]>(AREA, () => []);
}
