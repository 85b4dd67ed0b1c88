/*
 * Holds the simulator's organizations, brands, stores and facilities as plain records in one data
 * area of the state, and gives routes lookups and changes on them. Records refer to one another by
 * id: a store carries the ids of its brand, its facility and its organization. Every read and
 * write of these lists goes through organizationData, which hands the area its seed function.
 * Lookups return the stored objects themselves, so a change made to a result is a change to the
 * simulator's data. Adding and finding check neither ownership nor duplicates; simulator/access.ts
 * compares organization ids for stores and facilities before handing them to a caller.
 */
import { SEED_ORGANIZATION_ID, type SimState } from '../state';

// The organization side of the platform service: organizations, their brands, stores and
// facilities. Routes of several areas read and change it through the accessors below.

const AREA = 'organization';
/**
 * Fixed rather than taken from the clock, so the seeded records carry the same stamps in every
 * run.
 */
const SEEDED_AT = '2024-01-01T00:00:00Z';

export interface SimOrganization {
  organizationId: string;
  name: string;
  createdAt: string;
  updatedAt: string;
  config: Record<string, unknown>;
}

export interface SimBrand {
  brandId: string;
  name: string;
  organizationId: string;
  createdAt: string;
  updatedAt: string;
  config: Record<string, unknown>;
  shortName: string;
  pronounceableName: string;
}

export interface SimPrintConfig {
  templateId: string;
  printModifierGroupName: boolean;
  printOnlyCustomerTicketOnVanillaOrders: boolean;
  printCustomerTicketToStationId: string;
  printCanceledTicket: boolean;
  printPickupEta: boolean;
  printReceiptPrices: boolean;
}

/**
 * printReceiptPrices exists here and again inside printConfig. They are separate values, and
 * changing one leaves the other as it was.
 */
export interface SimStoreConfig {
  printReceiptPrices: boolean;
  newOrderPopups: boolean;
  usingPos: boolean;
  posName: string;
  isActive: boolean;
  printConfig: SimPrintConfig;
  orderReadySignalConfig: { stationOrdersReady: boolean; locationInHandoff: boolean };
  menuConfig: { generateZendeskIssues: boolean };
}

/**
 * brandId, facilityId and organizationId are plain ids that nothing here validates, so a store can
 * name a facility that is not in the list; renameBrand allows for that.
 */
export interface SimStore {
  storeId: string;
  name: string;
  brandId: string;
  tenantType: string;
  facilityId: string;
  timezone: string;
  contact: { phone: string; email: string; homePage: string };
  config: SimStoreConfig;
  createdAt: string;
  updatedAt: string;
  currentVersion: number;
  organizationId: string;
  currencyCode: string;
}

export interface SimFacility {
  facilityId: string;
  name: string;
  slug: string;
  address: {
    singleLineAddress: string;
    latlng: { latitude: number; longitude: number };
    countryCode: string;
  };
  organizationId: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  timezone: string;
  printsAssemblyTickets: boolean;
  currencyCode: string;
  locale: string;
  printTemplateId: string;
  externalName: string;
}

/**
 * The arrays keep insertion order, and the filtered lists below inherit it. removeStore replaces
 * the stores array, so reach it through this object rather than holding on to the array.
 */
export interface OrganizationData {
  organizations: SimOrganization[];
  brands: SimBrand[];
  stores: SimStore[];
  facilities: SimFacility[];
}

export const FACILITY_ACTIVE = 'FACILITY_STATUS_ACTIVE';
export const FACILITY_INACTIVE = 'FACILITY_STATUS_INACTIVE';

/** Seed ids, for tests that need to name a particular record. */
/** Each seed store has a brand of its own, so renaming one (a brand rename) renames no other. */
export const SEED_BRAND_IDS = ['brand-1', 'brand-2', 'brand-3'] as const;
/**
 * Other seeds, such as the catering groups, feature flags and print queues, write these store and
 * facility ids out as literals, so changing one here means changing it there too.
 */
export const SEED_STORE_IDS = ['store-1', 'store-2', 'store-3'] as const;
export const SEED_FACILITY_IDS = ['facility-1', 'facility-2', 'facility-3'] as const;
/** The seed store whose facility is inactive. */
export const SEED_INACTIVE_STORE_ID = 'store-3';

function brand(brandId: string, name: string, shortName: string, pronounceableName: string): SimBrand {
  return {
    brandId,
    name,
    organizationId: SEED_ORGANIZATION_ID,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    config: {},
    shortName,
    pronounceableName,
  };
}

/**
 * The slug starts as the facility id and externalName as a copy of the name. A later renameBrand
 * rewrites name only, so the two names can then differ.
 */
function facility(facilityId: string, name: string, status: string, line: string): SimFacility {
  return {
    facilityId,
    name,
    slug: facilityId,
    address: {
      singleLineAddress: line,
      latlng: { latitude: 31.2304, longitude: 121.4737 },
      countryCode: 'CN',
    },
    organizationId: SEED_ORGANIZATION_ID,
    status,
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    timezone: 'Asia/Shanghai',
    printsAssemblyTickets: false,
    currencyCode: 'CNY',
    locale: 'zh_cn',
    printTemplateId: 'template-default',
    externalName: name,
  };
}

/** A store as the service makes it, with its default configuration. */
export function newStore(fields: {
  storeId: string;
  name: string;
  brandId: string;
  facilityId: string;
  organizationId: string;
  /**
   * Left out, the store gets the fixed seed time, so a caller that needs the real creation time
   * has to pass it.
   */
  createdAt?: string;
}): SimStore {
  // Also used for updatedAt, so a new store reads as never changed since it was made.
  const createdAt = fields.createdAt ?? SEEDED_AT;
  return {
    storeId: fields.storeId,
    name: fields.name,
    brandId: fields.brandId,
    tenantType: 'TENANT_TYPE_RESTAURANT',
    facilityId: fields.facilityId,
    timezone: 'Asia/Shanghai',
    contact: { phone: '', email: '', homePage: '' },
    config: {
      printReceiptPrices: true,
      newOrderPopups: true,
      usingPos: false,
      posName: '',
      isActive: true,
      printConfig: {
        templateId: 'template-default',
        printModifierGroupName: true,
        printOnlyCustomerTicketOnVanillaOrders: false,
        printCustomerTicketToStationId: '',
        printCanceledTicket: true,
        printPickupEta: false,
        printReceiptPrices: true,
      },
      orderReadySignalConfig: { stationOrdersReady: false, locationInHandoff: false },
      menuConfig: { generateZendeskIssues: false },
    },
    createdAt,
    updatedAt: createdAt,
    currentVersion: 1,
    organizationId: fields.organizationId,
    currencyCode: 'CNY',
  };
}

/**
 * Builds new objects on every call, nested configuration included, so edits made in place during
 * one run do not carry over into the next seeding.
 */
function seedOrganization(): OrganizationData {
  const org = SEED_ORGANIZATION_ID;
  // The three id lists are matched by position: store-1 goes with brand-1 and facility-1, and so
  // on. Reordering one list alone would pair stores with the wrong records.
  const [brandA, brandB, brandC] = SEED_BRAND_IDS;
  const [storeA, storeB, storeC] = SEED_STORE_IDS;
  const [facilityA, facilityB, facilityC] = SEED_FACILITY_IDS;
  return {
    organizations: [
      { organizationId: org, name: '演示餐饮集团', createdAt: SEEDED_AT, updatedAt: SEEDED_AT, config: {} },
    ],
    brands: [
      brand(brandA, '川香小馆·人民广场店', '川香', 'chuan xiang'),
      brand(brandB, '川香小馆·徐家汇店', '川香', 'chuan xiang'),
      brand(brandC, '面面俱到·静安店', '面面', 'mian mian'),
    ],
    stores: [
      newStore({
        storeId: storeA,
        name: '川香小馆·人民广场店',
        brandId: brandA,
        facilityId: facilityA,
        organizationId: org,
      }),
      newStore({
        storeId: storeB,
        name: '川香小馆·徐家汇店',
        brandId: brandB,
        facilityId: facilityB,
        organizationId: org,
      }),
      newStore({
        storeId: storeC,
        name: '面面俱到·静安店',
        brandId: brandC,
        facilityId: facilityC,
        organizationId: org,
      }),
    ],
    facilities: [
      facility(facilityA, '川香小馆·人民广场店', FACILITY_ACTIVE, '上海市黄浦区人民大道 1 号'),
      facility(facilityB, '川香小馆·徐家汇店', FACILITY_ACTIVE, '上海市徐汇区漕溪北路 2 号'),
      facility(facilityC, '面面俱到·静安店', FACILITY_INACTIVE, '上海市静安区南京西路 3 号'),
    ],
  };
}

/** The organization data of this simulator run, seeded on first use after each reset. */
export function organizationData(state: SimState): OrganizationData {
  return state.area(AREA, seedOrganization);
}

/** The organization the signed-in user belongs to, if the user is known. */
export function userOrganizationId(state: SimState, userId: string): string | undefined {
  // Users live on the state itself, not in this area. An unknown user and a user without an
  // organization both give undefined, which access.ts turns into a 403 or a 404.
  return state.users.find((u) => u.userId === userId)?.organizationId;
}

export function organizationsOf(state: SimState, organizationId: string): SimOrganization[] {
  return organizationData(state).organizations.filter((o) => o.organizationId === organizationId);
}

export function brandsOf(state: SimState, organizationId: string): SimBrand[] {
  return organizationData(state).brands.filter((b) => b.organizationId === organizationId);
}

/** The organization's stores in the order they were made. */
export function storesOf(state: SimState, organizationId: string): SimStore[] {
  return organizationData(state).stores.filter((s) => s.organizationId === organizationId);
}

/**
 * Looks across all organizations; a caller acting for a user has to compare organizationId itself,
 * as storeOfOrganization does.
 */
export function findStore(state: SimState, storeId: string): SimStore | undefined {
  return organizationData(state).stores.find((s) => s.storeId === storeId);
}

/** Removes the store only; its facility stays as it is. Answers whether it existed. */
export function removeStore(state: SimState, storeId: string): boolean {
  const data = organizationData(state);
  const before = data.stores.length;
  // Assigns a new array instead of cutting the old one, so a loop already running over the old
  // array is not disturbed.
  data.stores = data.stores.filter((s) => s.storeId !== storeId);
  // With three stores, removing store-3 leaves two and gives true; an unknown id leaves three and
  // gives false.
  return data.stores.length < before;
}

export function facilitiesOf(state: SimState, organizationId: string): SimFacility[] {
  return organizationData(state).facilities.filter((f) => f.organizationId === organizationId);
}

export function findFacility(state: SimState, facilityId: string): SimFacility | undefined {
  return organizationData(state).facilities.find((f) => f.facilityId === facilityId);
}

export function findBrand(state: SimState, brandId: string): SimBrand | undefined {
  return organizationData(state).brands.find((b) => b.brandId === brandId);
}

export function addFacility(state: SimState, facility: SimFacility): void {
  organizationData(state).facilities.push(facility);
}

export function addBrand(state: SimState, brand: SimBrand): void {
  organizationData(state).brands.push(brand);
}

/**
 * Stores the object as given, without copying it or checking its id. If an id is added twice,
 * findStore keeps returning the earlier record.
 */
export function addStore(state: SimState, store: SimStore): void {
  organizationData(state).stores.push(store);
}

/**
 * A brand rename. Assumed of the service: the brand, every store of that brand and those
 * stores' facilities take the new name, so each tab that lists any of them shows it.
 */
export function renameBrand(
  state: SimState,
  brand: SimBrand,
  name: string,
  facilityName: string,
  at: string,
): void {
  // Changes the passed object in place, so it must be the stored record, as findBrand returns it,
  // for the new name to appear in later lists.
  brand.name = name;
  brand.updatedAt = at;
  // Matches on brandId alone. With the seed data, renaming brand-1 reaches store-1 and facility-1
  // and nothing else.
  for (const store of organizationData(state).stores.filter((s) => s.brandId === brand.brandId)) {
    store.name = name;
    store.updatedAt = at;
    const facility = findFacility(state, store.facilityId);
    // A store whose facility is not found still takes the new name; only the facility step is
    // skipped.
    if (facility) {
      // Facilities take their own name argument, so the caller can give them a different text from
      // the brand and its stores.
      facility.name = facilityName;
      facility.updatedAt = at;
    }
  }
}
