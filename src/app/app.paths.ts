/** Route paths of the app, defined once. */
export const PATHS = {
  /** The start route: the dashboard once signed in, the login screen before. */
  root: '/',
  landing: '/landing',
  password: '/password',
  dashboard: '/menu/dashboard',
  diamonds: '/menu/diamonds',
  notifications: '/menu/notifications',
  carts: '/menu/carts',
  orders: '/menu/orders',
  cartDetail: '/menu/cart-detail',
  orderDetail: '/menu/order-detail',
  diamondDetail: '/menu/diamond-detail',
  savedSearches: '/menu/saved-searches',
  recent: '/menu/recent',
  compare: '/menu/compare',
} as const;
