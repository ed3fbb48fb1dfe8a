// The order status as the order list, the search and the detail show it.
export interface OrderStatus {
  text: string;
  /** Colour of the text in list rows. */
  color: string;
  /** From status 3 up, goods lines show bought and shipped quantities and the detail the shipping time. */
  shipped: boolean;
}

const TEXTS: Readonly<Record<number, [string, string]>> = {
  1: ['待付款', '#FF0000'],
  2: ['待发货', '#FF0000'],
  3: ['待收货', '#32CD32'],
  6: ['已退款', '#A7A7A7'],
  7: ['已完成', '#404040'],
};

export function orderStatus(status: number | null | undefined): OrderStatus {
  const known = status === null || status === undefined ? undefined : TEXTS[status];
  return {
    text: known?.[0] ?? '',
    color: known?.[1] ?? '#404040',
    shipped: status !== null && status !== undefined && status >= 3,
  };
}
