// The stand-in states of the marketplace screens, for the stand-ins that move between them.
export const MARKETPLACE_STATE = {
  home: 'module-marketplace-home',
  orders: 'module-marketplace-orders',
  orderForm: 'module-marketplace-order-form',
  bookings: 'module-marketplace-bookings',
  products: 'module-marketplace-products',
  accommodation: 'module-marketplace-accommodation-form',
  notification: 'module-marketplace-notification',
} as const;
