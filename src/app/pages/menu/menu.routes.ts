/*
 * Maps the paths below 'menu' to the screens drawn inside MenuPage, each imported when it is first
 * opened. Ids travel in the query, as in '/menu/order-detail?id=3', so no path has a segment for
 * them: '/menu/orders/3' matches no screen and ends on the dashboard.
 */
import { Routes } from '@angular/router';
import { PATHS } from '../../app.paths';
import { MenuPage } from './menu.page';

/**
 * The router takes the first match, so both '**' entries must stay last in their lists. The inner
 * one catches unknown paths under 'menu', the outer one those elsewhere.
 */
export const MENU_ROUTES: Routes = [
  {
    path: 'menu',
    component: MenuPage,
    children: [
      {
        path: 'dashboard',
        // The import stays inside the function; a static one would load the screen together with
        // the menu.
        loadComponent: () => import('../dashboard/dashboard.page').then((m) => m.DashboardPage),
      },
      {
        path: 'carts',
        loadComponent: () => import('../carts/carts.page').then((m) => m.CartsPage),
      },
      {
        path: 'orders',
        loadComponent: () => import('../orders/orders.page').then((m) => m.OrdersPage),
      },
      {
        path: 'cart-detail',
        loadComponent: () =>
          import('../cart-detail/cart-detail.page').then((m) => m.CartDetailPage),
      },
      {
        path: 'order-detail',
        loadComponent: () =>
          import('../order-detail/order-detail.page').then((m) => m.OrderDetailPage),
      },
      {
        path: 'notifications',
        loadComponent: () =>
          import('../notifications/notifications.page').then((m) => m.NotificationsPage),
      },
      {
        path: 'diamonds',
        loadComponent: () => import('../diamonds/diamonds.page').then((m) => m.DiamondsPage),
      },
      {
        path: 'diamond-detail',
        loadComponent: () =>
          import('../diamond-detail/diamond-detail.page').then((m) => m.DiamondDetailPage),
      },
      {
        path: 'saved-searches',
        loadComponent: () =>
          import('../saved-searches/saved-searches.page').then((m) => m.SavedSearchesPage),
      },
      {
        path: 'recent',
        loadComponent: () => import('../recent/recent.page').then((m) => m.RecentPage),
      },
      {
        path: 'compare',
        loadComponent: () => import('../compare/compare.page').then((m) => m.ComparePage),
      },
      { path: '**', redirectTo: PATHS.dashboard },
    ],
  },
  { path: '**', redirectTo: PATHS.dashboard },
];
