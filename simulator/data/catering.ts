import type { SimState } from '../state';

// Catering order groups: what one business ordered for one meal segment of one day at a store.

const AREA = 'catering';

export const READY_TO_PRINT = 'READY_TO_PRINT';
export const ORDERED = 'ORDERED';
export const PRINTED = 'PRINTED';

export interface SimOrderGroupLine {
  itemName: string;
  quantity: number;
}

export interface SimCateringGroup {
  id: string;
  storeId: string;
  /** The day, as "YYYY-MM-DD". */
  date: string;
  name: string;
  mealSegment: string;
  status: string;
  orderGroupDetails: SimOrderGroupLine[];
}

export interface CateringData {
  groups: SimCateringGroup[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local day `offset` days from now, as the service writes days. */
export function dayFromToday(offset: number, now = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

function group(
  id: string,
  storeId: string,
  offset: number,
  name: string,
  mealSegment: string,
  status: string,
  lines: [string, number][],
): SimCateringGroup {
  return {
    id,
    storeId,
    date: dayFromToday(offset),
    name,
    mealSegment,
    status,
    orderGroupDetails: lines.map(([itemName, quantity]) => ({ itemName, quantity })),
  };
}

// Seeded around the day of the reset, so that every run has groups yesterday, today and tomorrow.
function seedCatering(): CateringData {
  return {
    groups: [
      group('cg-1', 'store-1', 0, '星河科技午餐', 'MEAL_SEGMENT_LUNCH', READY_TO_PRINT, [
        ['宫保鸡丁套餐', 12],
        ['鱼香肉丝套餐', 8],
      ]),
      group('cg-2', 'store-1', 0, '蓝海律所晚餐', 'MEAL_SEGMENT_DINNER', ORDERED, [['麻婆豆腐', 6]]),
      group('cg-3', 'store-1', 0, '启明学校早餐', 'MEAL_SEGMENT_BREAKFAST', PRINTED, [['豆浆油条', 30]]),
      group('cg-4', 'store-1', 1, '星河科技午餐', 'MEAL_SEGMENT_LUNCH', READY_TO_PRINT, [
        ['回锅肉套餐', 10],
        ['清炒时蔬', 10],
      ]),
      group('cg-5', 'store-1', 1, '夜班医护夜宵', 'MEAL_SEGMENT_LATE_NIGHT_FOOD', READY_TO_PRINT, [
        ['担担面', 15],
      ]),
      group('cg-6', 'store-1', -1, '蓝海律所午餐', 'MEAL_SEGMENT_LUNCH', READY_TO_PRINT, [['水煮鱼套餐', 9]]),
      group('cg-7', 'store-2', 0, '徐汇物流午餐', 'MEAL_SEGMENT_LUNCH', READY_TO_PRINT, [
        ['酸菜鱼套餐', 20],
        ['米饭', 20],
      ]),
      group('cg-8', 'store-2', 1, '徐汇物流晚餐', 'MEAL_SEGMENT_DINNER', ORDERED, [['辣子鸡套餐', 18]]),
      group('cg-9', 'store-2', -1, '徐汇物流早餐', 'MEAL_SEGMENT_BREAKFAST', READY_TO_PRINT, [
        ['小笼包', 25],
      ]),
      // A busy day: more groups than the page shows at once.
      ...Array.from({ length: 8 }, (_, i) =>
        group(
          `cg-busy-${i + 1}`,
          'store-3',
          0,
          `静安写字楼 ${i + 1} 号楼`,
          'MEAL_SEGMENT_LUNCH',
          i % 2 ? ORDERED : READY_TO_PRINT,
          [
            ['牛肉面', 10 + i],
            ['凉拌黄瓜', 5],
            ['酸梅汤', 10 + i],
          ],
        ),
      ),
      group('cg-busy-9', 'store-3', 0, '静安写字楼 夜班', 'MEAL_SEGMENT_LATE_NIGHT_FOOD', READY_TO_PRINT, [
        ['馄饨', 12],
      ]),
    ],
  };
}

export function cateringData(state: SimState): CateringData {
  return state.area(AREA, seedCatering);
}

/** One store's groups of one day, in the order they were taken. */
export function groupsOf(state: SimState, storeId: string, date: string): SimCateringGroup[] {
  return cateringData(state).groups.filter((g) => g.storeId === storeId && g.date === date);
}
