import { Palette } from '@/common/values/palette';

/** One order status as the cards show it. */
export interface OrderStatusRow {
  readonly code: number;
  readonly desc: string;
  readonly color: string;
}

const accent = Palette.brandColor;
const closed = Palette.inputLine;

/** Every status an order or a child order can have. */
export const ORDER_STATUSES: readonly OrderStatusRow[] = Object.freeze([
  { code: 100, desc: '待支付', color: accent },
  { code: 101, desc: '待支付', color: accent },
  { code: 200, desc: '支付成功', color: accent },
  { code: 201, desc: '派单中', color: accent },
  { code: 202, desc: '待出行', color: accent },
  { code: 203, desc: '出行中', color: accent },
  { code: 204, desc: '已完成', color: accent },
  { code: 300, desc: '取消支付', color: accent },
  { code: 400, desc: '已取消', color: accent },
  { code: 500, desc: '支付失败', color: accent },
  { code: 601, desc: '改期中', color: accent },
  { code: 602, desc: '改期中', color: accent },
  { code: 6011, desc: '已改期', color: accent },
  { code: 6021, desc: '已改期', color: accent },
  { code: 6012, desc: '改期失败', color: accent },
  { code: 6022, desc: '改期失败', color: accent },
  { code: 603, desc: '取消改期', color: closed },
  { code: 701, desc: '退订中', color: accent },
  { code: 702, desc: '退订中', color: accent },
  { code: 7011, desc: '已取消', color: accent },
  { code: 7021, desc: '已取消', color: accent },
  { code: 7012, desc: '退订失败', color: accent },
  { code: 7022, desc: '退订失败', color: accent },
  { code: 703, desc: '取消退订', color: accent },
  { code: 800, desc: '已完成', color: closed },
  { code: 900, desc: '已评价', color: closed },
]);

/** A status the table does not know (a newer gateway's): said plainly, in the colour of closed orders. */
const UNKNOWN_STATUS: Omit<OrderStatusRow, 'code'> = { desc: '状态未知', color: closed };

export function orderStatus(code: number | null | undefined): OrderStatusRow {
  return ORDER_STATUSES.find((row) => row.code === code) ?? { code: code ?? 0, ...UNKNOWN_STATUS };
}

/** Waiting for its payment: the countdown runs and the card offers to pay. */
export const isAwaitingPayment = (status: number | null | undefined): boolean => status === 100 || status === 101;

export type OrderBlockKind = 'parent' | 'child';
export type OrderButton = '去支付' | '删除订单' | '评价';

/** How an order's (or a child order's) price block looks and what its button does. */
export interface PriceBlock {
  label: '应付款' | '实付款';
  /** The colour of the yuan amount. */
  amountColor: string;
  countdown: boolean;
  button: OrderButton | null;
}

/**
 * The price block of a status. Unpaid, cancelled and closed-before-paying
 * orders show what is owed in the accent colour; everything else what was
 * paid. A child order is only ever paid or evaluated from its block.
 */
export function priceBlock(status: number | null | undefined, kind: OrderBlockKind, evaluationStatus = 0): PriceBlock {
  const owed = { label: '应付款', amountColor: accent } as const;
  const paid = { label: '实付款', amountColor: Palette.black } as const;
  switch (status) {
    case 100:
    case 101:
      return { ...owed, countdown: true, button: '去支付' };
    case 300:
    case 400:
      return { ...owed, countdown: false, button: kind === 'parent' ? '删除订单' : null };
    case 200:
    case 800:
      return { ...paid, countdown: false, button: kind === 'parent' ? '删除订单' : null };
    case 204:
      return { ...paid, countdown: false, button: kind === 'child' || evaluationStatus === 0 ? '评价' : null };
    default:
      return { ...paid, countdown: false, button: null };
  }
}

/** The statuses whose detail page offers "删除". */
export const DETAIL_DELETABLE: readonly number[] = [200, 204, 300, 400, 800];

/** The driver card shows for trips about to start and under way. */
export const showsDriver = (status: number | null | undefined): boolean => status === 202 || status === 203;

/** "剩N分钟自动关闭": the minutes left, from the countdown's (negative) value; none yet reads 0. */
export function countdownText(minutes: number | null | undefined): string {
  return `剩${Math.abs(minutes ?? 0)}分钟自动关闭`;
}
