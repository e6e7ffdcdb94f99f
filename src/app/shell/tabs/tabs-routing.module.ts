/*
 * Maps in-app addresses to lazily loaded page modules, drawn inside the one TabsPage frame because
 * they are children of 'tabs'. The router tries the entries from the top, fetches the matched
 * entry's module and only then runs its canActivate list: AuthGuard on the entries that name it, a
 * short wait on login. An address that fits no entry falls through to the catch-all at the end and
 * lands on 'not-found'. TabsPage navigates by these paths as plain text ('/tabs/home',
 * '/tabs/login', or '/tabs/' plus a menu's value), so renaming a path also means changing the
 * callers and menu values that use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { nextTask } from '../../core/util/next-task';
import { AuthGuard } from '../guard/auth.guard';
import { TabsPage } from './tabs.page';

/**
 * Lets the page be created in a task after the navigation's own steps (its code's arrival, the
 * route match): the two made one long task of a visitor's move from home to the login page.
 */
const inNextTask = (): Promise<boolean> => nextTask().then(() => true);

/**
 * Order matters at this level: '**' must stay last, as it would take the addresses meant for
 * entries placed below it. The '' entry needs pathMatch 'full' because an empty path is a prefix
 * of any address. Both redirects are absolute, so 'home' and 'not-found' have to remain children
 * of 'tabs'. For example, '/tabs/abc' matches 'tabs', finds no child for 'abc', backs out and is
 * sent on to '/tabs/not-found'.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        // The import sits inside a function so that the bundler can split off the page's code; the
        // router calls it on first need and keeps the loaded routes. A static import at the top
        // would pull the page into this module's own chunk.
        loadChildren: () =>
          import('../../pages/home/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'login',
        // The guard here refuses nobody: it resolves to true, and a false would cancel the
        // navigation. It is a canActivate guard because those run after the module is fetched and
        // before the component is created, which is where the pause has to fall.
        loadChildren: () =>
          import('../../pages/auth/login/login.module').then((m) => m.LoginPageModule),
        canActivate: [inNextTask],
      },
      {
        path: 'otp-request',
        loadChildren: () =>
          import('../../pages/auth/otp-request/otp-request.module').then(
            (m) => m.OtpRequestPageModule,
          ),
      },
      {
        path: 'otp-verify',
        loadChildren: () =>
          import('../../pages/auth/otp-verify/otp-verify.module').then(
            (m) => m.OtpVerifyPageModule,
          ),
      },
      {
        path: 'register',
        loadChildren: () =>
          import('../../pages/auth/register/register.module').then((m) => m.RegisterPageModule),
      },
      {
        path: 'forgot-password',
        loadChildren: () =>
          import('../../pages/auth/forgot-password/forgot-password.module').then(
            (m) => m.ForgotPasswordPageModule,
          ),
      },
      {
        path: 'otp-password-reset',
        loadChildren: () =>
          import('../../pages/auth/otp-password-reset/otp-password-reset.module').then(
            (m) => m.OtpPasswordResetPageModule,
          ),
      },
      {
        path: 'outlet',
        loadChildren: () =>
          import('../../pages/outlets/outlet-listing/outlet-listing.module').then(
            (m) => m.OutletListingPageModule,
          ),
      },
      {
        path: 'membership/types',
        // canActivate is asked after the module has been fetched, so it decides whether the page
        // is shown, not whether its code is downloaded. Holding back the download as well would
        // take a canMatch guard.
        loadChildren: () =>
          import('../../pages/membership/membership-type/membership-type.module').then(
            (m) => m.MembershipTypePageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'membership/type/:id',
        // The id needs a segment of its own: '/tabs/membership/type/5' gives the text '5', while
        // '/tabs/membership/type' fits no entry and ends at 'not-found'.
        loadChildren: () =>
          import('../../pages/membership/membership-listing/membership-listing.module').then(
            (m) => m.MembershipListingPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'campaign',
        loadChildren: () =>
          import('../../pages/posts/campaign-listing/campaign-listing.module').then(
            (m) => m.CampaignListingPageModule,
          ),
      },
      {
        path: 'campaign/:id',
        // The 'campaign' entry above matches by prefix, so for 'campaign/5' the router first loads
        // the listing module, looks there for a route for '5', and reaches this entry only when
        // there is none. A ':id' or '**' route added to the listing module would therefore take
        // these addresses over. The same goes for the other pairs below that share a first
        // segment, such as 'orders' and 'orders/:id'.
        loadChildren: () =>
          import('../../pages/posts/campaign-details/campaign-details.module').then(
            (m) => m.CampaignDetailsPageModule,
          ),
      },
      {
        path: 'promotion',
        loadChildren: () =>
          import('../../pages/posts/promotion-listing/promotion-listing.module').then(
            (m) => m.PromotionListingPageModule,
          ),
      },
      {
        path: 'promotion/:id',
        loadChildren: () =>
          import('../../pages/posts/promotion-details/promotion-details.module').then(
            (m) => m.PromotionDetailsPageModule,
          ),
      },
      {
        path: 'info',
        loadChildren: () =>
          import('../../pages/posts/info-listing/info-listing.module').then(
            (m) => m.InfoListingPageModule,
          ),
      },
      {
        path: 'info/:id',
        loadChildren: () =>
          import('../../pages/posts/info-detail/info-detail.module').then(
            (m) => m.InfoDetailPageModule,
          ),
      },
      {
        path: 'enquiry',
        loadChildren: () =>
          import('../../pages/posts/enquiry/enquiry.module').then((m) => m.EnquiryPageModule),
      },
      {
        path: 'outlet-map',
        loadChildren: () =>
          import('../../pages/outlets/outlet-map/outlet-map.module').then(
            (m) => m.OutletMapPageModule,
          ),
      },
      {
        path: 'not-found',
        // The catch-all redirect lands here. Angular follows no further redirect after an absolute
        // one, so without this entry an unknown address would make the navigation fail.
        loadChildren: () =>
          import('../not-found/not-found.module').then((m) => m.NotFoundPageModule),
      },
      {
        path: 'payment/:status',
        // The status is a required segment: '/tabs/payment' on its own matches nothing here and
        // goes to 'not-found'.
        loadChildren: () =>
          import('../../pages/membership/payment/payment.module').then((m) => m.PaymentPageModule),
      },
      {
        path: 'form/:id',
        loadChildren: () =>
          import('../../pages/auth/form/forms.module').then((m) => m.FormsPageModule),
      },
      {
        path: 'products',
        loadChildren: () =>
          import('../../pages/shop/product-list/product-list.module').then(
            (m) => m.ProductListPageModule,
          ),
      },
      {
        path: 'product/:id',
        // 'product' and 'products' are different segments, so opening '/tabs/product/7' does not
        // load the listing module on the way, unlike the pairs that share a first segment.
        loadChildren: () =>
          import('../../pages/shop/product-detail/product-detail.module').then(
            (m) => m.ProductDetailPageModule,
          ),
      },
      {
        path: 'cart',
        // Has no AuthGuard, while 'checkout' does: on the way from cart to checkout, the guard is
        // first asked at checkout.
        loadChildren: () =>
          import('../../pages/shop/cart/cart.module').then((m) => m.CartPageModule),
      },
      {
        path: 'orders',
        loadChildren: () =>
          import('../../pages/shop/order-listing/order-listing.module').then(
            (m) => m.OrderListingPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'orders/:id',
        // This entry is a sibling of 'orders', not its child, so the guard on the list does not
        // cover it and has to be repeated here.
        loadChildren: () =>
          import('../../pages/shop/order-detail/order-detail.module').then(
            (m) => m.OrderDetailsPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'checkout',
        loadChildren: () =>
          import('../../pages/shop/checkout/checkout.module').then((m) => m.CheckoutPageModule),
        canActivate: [AuthGuard],
      },
      {
        path: 'mobile-profile',
        loadChildren: () =>
          import('../../pages/home/profile/profile.module').then((m) => m.ProfilePageModule),
        canActivate: [AuthGuard],
      },
      {
        path: 'user/profile',
        loadChildren: () =>
          import('../../pages/auth/edit-profile/edit-profile.module').then(
            (m) => m.EditProfilePageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'vouchers',
        loadChildren: () =>
          import('../../pages/rewards/vouchers/vouchers.module').then((m) => m.VouchersPageModule),
        canActivate: [AuthGuard],
      },
      {
        path: 'vouchers/:id',
        loadChildren: () =>
          import('../../pages/rewards/voucher-details/voucher-details.module').then(
            (m) => m.VoucherDetailsPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'point-transactions',
        loadChildren: () =>
          import('../../pages/rewards/point-transactions/point-transactions.module').then(
            (m) => m.PointTransactionsPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'point-transactions/:id',
        // By default a guard runs again on a reused route only when its path or matrix parameters
        // change. This setting adds query parameters: going from 'point-transactions/7?a=1' to
        // 'point-transactions/7?a=2' asks AuthGuard again, where the default would not.
        loadChildren: () =>
          import('../../pages/rewards/point-details/point-details.module').then(
            (m) => m.PointDetailsPageModule,
          ),
        canActivate: [AuthGuard],
        runGuardsAndResolvers: 'paramsOrQueryParamsChange',
      },
      {
        path: 'transaction-history',
        loadChildren: () =>
          import('../../pages/membership/transaction-history/transaction-history.module').then(
            (m) => m.TransactionHistoryPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'transaction-history/:id',
        // Reruns AuthGuard on a query change too, as 'point-transactions/:id' does; the list entry
        // above keeps the default.
        loadChildren: () =>
          import('../../pages/membership/transaction-history-details/transaction-history-details.module').then(
            (m) => m.TransactionHistoryDetailsPageModule,
          ),
        canActivate: [AuthGuard],
        runGuardsAndResolvers: 'paramsOrQueryParamsChange',
      },
      {
        path: 'inbox-listing',
        loadChildren: () =>
          import('../../pages/posts/inbox-listing/inbox-listing.module').then(
            (m) => m.InboxListingPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'inbox-details',
        // The path carries no id, so different messages share one address path, and a change in
        // the query alone does not run the guard again.
        loadChildren: () =>
          import('../../pages/posts/inbox-details/inbox-details.module').then(
            (m) => m.InboxDetailsPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'referees',
        loadChildren: () =>
          import('../../pages/rewards/referees/referees.module').then((m) => m.RefereesPageModule),
        canActivate: [AuthGuard],
      },
      {
        path: 'stamps',
        loadChildren: () =>
          import('../../pages/rewards/stamps/stamps.module').then((m) => m.StampsPageModule),
        canActivate: [AuthGuard],
      },
      {
        path: 'membercard',
        loadChildren: () =>
          import('../../pages/membership/membercard/membercard.module').then(
            (m) => m.MembercardPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'top-up',
        loadChildren: () =>
          import('../../pages/membership/top-up/top-up.module').then((m) => m.TopUpPageModule),
        canActivate: [AuthGuard],
      },
      {
        path: 'member-tier',
        loadChildren: () =>
          import('../../pages/membership/member-tier/member-tier.module').then(
            (m) => m.MemberTierPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'inventory-details',
        loadChildren: () =>
          import('../../pages/outlets/inventory-details/inventory-details.module').then(
            (m) => m.InventoryDetailsPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'inventory',
        // Paths are compared by whole segments, so 'inventory' does not catch 'inventory-details'
        // or 'inventory-history', and the order of these entries is free.
        loadChildren: () =>
          import('../../pages/outlets/inventory-listing/inventory-listing.module').then(
            (m) => m.InventoryListingPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'inventory-history',
        loadChildren: () =>
          import('../../pages/outlets/inv-history-listing/inv-history-listing.module').then(
            (m) => m.InvHistoryListingPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'inventory-history-details',
        loadChildren: () =>
          import('../../pages/outlets/inv-history-details/inv-history-details.module').then(
            (m) => m.InvHistoryDetailsPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'daxtrel-list',
        loadChildren: () =>
          import('../../pages/rewards/daxtrel-list/daxtrel-list.module').then(
            (m) => m.DaxtrelListPageModule,
          ),
        canActivate: [AuthGuard],
      },
      {
        path: 'qr-scanner',
        loadChildren: () =>
          import('../../pages/outlets/qr-scanner/qr-scanner.module').then(
            (m) => m.QRScannerPageModule,
          ),
      },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: '/tabs/not-found' },
];

/**
 * forChild adds the routes without providing the Router service a second time. The redirects name
 * '/tabs/...' from the root, so they lead back into this table only while it is mounted at the
 * root of the address.
 */
@NgModule({
  imports: [RouterModule.forChild(tabsRoutes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
