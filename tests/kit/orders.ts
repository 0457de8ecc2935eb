// Orders as the service describes them to the paying pages.

/** 101 unpaid, 102 paid, 106 cancelled */
export type OrderState = 101 | 102 | 103 | 104 | 105 | 106 | 107

/**
 * The `findOrderDetail` reply of an order in a state: what a paying page asks once the bridge has
 * reported a failure, before it takes the failure road.
 *
 *   r.on('findOrderDetail', orderInState(101))   // the payment really failed
 *   r.on('findOrderDetail', orderInState(102))   // the money moved; the bridge's report was lost
 */
export const orderInState = (status: OrderState, order: Record<string, unknown> = {}) => ({
  status: 200,
  data: { orderInfo: { ...order, status }, orderGoodsList: [] },
})
