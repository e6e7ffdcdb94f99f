/*
 * Gathers behind one service what the home page loads and shows. Layout, category and promo
 * requests go straight to `ApiService`, while stamps, balances, campaigns, vouchers, referrals and
 * inventory are passed on to the services that own them. The requests built here only return their
 * reply: the caller passes it to the matching setter, which hands it to the holder behind the
 * exposed stream. Since the delegated streams belong to the owning services, other pages that use
 * those services share the same values.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import {
  CampaignListReply,
  CreditBalance,
  HomeCategories,
  HomeModuleList,
  InventoryList,
  normalise,
  PointBalance,
  Post,
  ReferralList,
  RewardPage,
  StampCard,
} from '../models/crm.models';
import { Holder } from '../util/holder';
import { CampaignService } from './campaign.service';
import { InventoryService } from './inventory.service';
import { PointTransactionService } from './point-transaction.service';
import { RefereesService } from './referees.service';
import { StampsService } from './stamps.service';
import { TransactionHistoryService } from './transaction-history.service';
import { VoucherService } from './voucher.service';

/**
 * The posts sit two levels down, under `post.data`, and both levels are optional, so readers must
 * allow for either being absent.
 */
export type PromoReply = CrmReply & { post?: { data?: Post[] } };

/** The home page's data: layout, categories, banners and advertisements, and the balances it shows. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly api = inject(ApiService);
  private readonly stamps = inject(StampsService);
  private readonly wallet = inject(TransactionHistoryService);
  private readonly points = inject(PointTransactionService);
  private readonly campaigns = inject(CampaignService);
  private readonly vouchers = inject(VoucherService);
  private readonly referees = inject(RefereesService);
  private readonly inventory = inject(InventoryService);

  /**
   * `InfoService` exposes this same stream and writes through `setCategories`, so categories set
   * from there also reach the home page.
   */
  private readonly categories = new Holder<HomeCategories>('categories', {});
  readonly categories$ = this.categories.value$;
  /**
   * One holder serves both submenu requests below; whichever reply the caller sets last, web or
   * app, is the one held.
   */
  private readonly userHomeSubmenu = new Holder<HomeModuleList>('userHomeSubmenu', {});
  readonly userHomeSubmenu$ = this.userHomeSubmenu.value$;

  // Shared holders of the owning services.
  readonly userStamps$ = this.stamps.userStamps$;
  /**
   * `TopupService` takes its balance stream and setter from the same owner, so a balance set after
   * a top-up shows here without another home request.
   */
  readonly userBalance$ = this.wallet.userBalance$;
  readonly userPointBalance$ = this.points.userPointBalance$;
  readonly userRewards$ = this.vouchers.userRewards$;
  readonly userReferral$ = this.referees.userReferral$;
  readonly userInventory$ = this.inventory.userInventory$;

  getListingDataSource(): Observable<ApiResult<HomeCategories>> {
    return this.api
      .get<HomeCategories>({ path: 'user/home/categories', param: {} })
      .pipe(map(normalise.homeCategories));
  }

  getUserHomeWebNavSubmenuDataSource(): Observable<ApiResult<HomeModuleList>> {
    return this.api.get<HomeModuleList>({ path: 'user/home/web/nav/submenu', param: {} });
  }

  getUserHomeAppNavSubmenuDataSource(): Observable<ApiResult<HomeModuleList>> {
    return this.api.get<HomeModuleList>({ path: 'user/home/app/nav/submenu', param: {} });
  }

  getUserHomePromo(): Observable<ApiResult<PromoReply>> {
    // Banners and advertisements come from one endpoint and share one reply type; only the `type`
    // value separates them, "banner" here and "ad" below.
    return this.api.get<PromoReply>({ path: 'user/home/promo', param: { type: 'banner' } }).pipe(map(normalise.promo));
  }

  getUserHomeAds(): Observable<ApiResult<PromoReply>> {
    return this.api.get<PromoReply>({ path: 'user/home/promo', param: { type: 'ad' } }).pipe(map(normalise.promo));
  }

  setCategories(categories: HomeCategories): void {
    this.categories.set(categories);
  }

  setUserHomeSubmenu(submenu: HomeModuleList): void {
    this.userHomeSubmenu.set(submenu);
  }

  getUserStamps(): Observable<ApiResult<StampCard>> {
    // Called without parameters, so the query carries the member marker alone.
    return this.stamps.getUserStamps();
  }
  setUserStamps(stamps: StampCard): void {
    this.stamps.setUserStamps(stamps);
  }

  getUserBalance(): Observable<ApiResult<CreditBalance>> {
    return this.wallet.getBalance();
  }
  setUserBalance(balance: CreditBalance): void {
    this.wallet.setUserBalance(balance);
  }

  getUserPointBalance(): Observable<ApiResult<PointBalance>> {
    return this.points.getPointBalance();
  }
  setUserPointBalance(balance: PointBalance): void {
    this.points.setUserPointBalance(balance);
  }

  /**
   * Campaigns have no stream or setter in this service, so the caller has to keep the reply
   * itself.
   */
  getUserCampaigns(): Observable<ApiResult<CampaignListReply>> {
    return this.campaigns.getUserCampaigns();
  }

  /** The first five available vouchers. */
  getUserRewards(): Observable<ApiResult<RewardPage>> {
    return this.vouchers.getUserRewards({ reward_type: 'voucher', status: 'available', items_per_page: 5 });
  }
  setUserRewards(rewards: RewardPage): void {
    this.vouchers.setUserRewards(rewards);
  }

  getUserReferral(): Observable<ApiResult<ReferralList>> {
    return this.referees.getUserReferees();
  }
  /**
   * Despite the differing names, this is the setter that feeds `userReferral$`.
   */
  setUserReferees(referrals: ReferralList): void {
    this.referees.setUserReferees(referrals);
  }

  getUserInventory(): Observable<ApiResult<InventoryList>> {
    return this.inventory.getInventory();
  }
  setUserInventory(inventory: InventoryList): void {
    this.inventory.setUserInventory(inventory);
  }
}
