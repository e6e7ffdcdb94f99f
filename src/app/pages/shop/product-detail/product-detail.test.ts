/*
 * Tests the product detail page as a bare class, without a template: setup builds it in an
 * injection context from stubbed providers, and each test calls its lifecycle hooks and handlers
 * by hand. The stubs answer synchronously, through BehaviorSubjects and of(), so the expectations
 * can follow a call without any waiting. The tests cover the choice of variant with its prices and
 * pictures, the clean-up of a typed quantity, and the early exit in the web build.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CartService } from '../../../core/store/cart.service';
import { WooCommerceApiService } from '../../../core/store/woocommerce-api.service';
import { WooCommerceService } from '../../../core/store/woocommerce.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { ProductDetailPage } from './product-detail.page';

/**
 * Two purchasable variations share a.png, so a correct picture list holds it once. The third is
 * not purchasable, and the test expects neither its picture nor its options to be used. Only the
 * second has a sale price, which gives one case with a struck-out price and one without.
 */
const VARIATIONS = [
  {
    id: 31,
    purchasable: true,
    regular_price: '10.00',
    sale_price: '',
    image: { src: 'a.png' },
    attributes: [{ name: 'Size', option: 'S@1' }],
  },
  {
    id: 32,
    purchasable: true,
    regular_price: '12.00',
    sale_price: '11.00',
    image: { src: 'a.png' },
    attributes: [{ name: 'Size', option: 'L@2' }],
  },
  {
    id: 33,
    purchasable: false,
    regular_price: '1',
    sale_price: '1',
    image: { src: 'hidden.png' },
    attributes: [{ name: 'Size', option: 'XL' }],
  },
];

function setup(isBrowser = false) {
  const api = { get: vi.fn(() => of(VARIATIONS)) };
  const router = { navigateByUrl: vi.fn() };
  // The product and the currency are already in the subjects when the page subscribes.
  // currency_position 'right' is what puts MYR after the amount in the expected prices.
  const store = {
    products$: new BehaviorSubject([
      {
        id: 3,
        name: 'Tee',
        status: 'publish',
        on_sale: true,
        images: [{ src: 'tee.png' }],
        variations: [31, 32, 33],
      },
    ]),
    systemStatus$: new BehaviorSubject({
      settings: { currency: 'MYR', currency_position: 'right' },
    }),
    getProducts: vi.fn(() => of([])),
    getSystemStatus: vi.fn(() => of({})),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: '3' }) } },
      },
      { provide: WooCommerceService, useValue: store },
      { provide: WooCommerceApiService, useValue: api },
      {
        provide: SystemSettingsService,
        useValue: { systemSettings$: new BehaviorSubject({ image_icon_id: { src: 'icon.png' } }) },
      },
      { provide: CartService, useValue: { update: vi.fn(async () => []) } },
      { provide: CustomAlertService, useValue: { show: vi.fn() } },
      { provide: ToastService, useValue: { show: vi.fn() } },
      { provide: PlatformHelper, useValue: { info: { isBrowser } } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  // Built with new inside an injection context, so inject() works in the class while no template
  // is compiled and no lifecycle hook runs by itself.
  const page = TestBed.runInInjectionContext(() => new ProductDetailPage());
  return { page, api, router, store };
}

describe('product details', () => {
  it('starts on the first options, adds the variations’ pictures once and goes back to them on leaving', () => {
    const { page, api } = setup();
    page.ngOnInit();
    expect(api.get).toHaveBeenCalledWith('products/3/variations?per_page=100');
    expect(page.productImg.map((i) => i.src)).toEqual(['tee.png', 'a.png']);
    expect([
      page.selectedOptions,
      page.matchingVariant.id,
      page.shownPrice,
      page.strikePrice,
    ]).toEqual([{ Size: 'S@1' }, 31, '10.00 MYR', '']);
    // Variation 32 has regular price 12.00 and sale price 11.00, so the sale price is shown and
    // the regular one is struck out.
    page.chooseOption('Size', 'L@2');
    page.orderQuantity = 4;
    expect([page.shownPrice, page.strikePrice]).toEqual(['11.00 MYR', '12.00 MYR']);
    // Leaving must undo both the option and the quantity of 4 set above: variant 31 and quantity 1
    // again.
    page.ionViewWillLeave();
    expect([page.matchingVariant.id, page.orderQuantity]).toEqual([31, 1]);
    page.ngOnDestroy();
  });

  // The handler writes the normalised text back into the field as well as setting the quantity:
  // '05' becomes '5' and 5, and an emptied field becomes '0' and 0.
  it.each([
    ['', '0', 0],
    ['05', '5', 5],
    ['0', '0', 0],
    ['12', '12', 12],
  ])('a typed %j reads %j', (typed, shown, quantity) => {
    const { page } = setup();
    const input = { value: typed } as HTMLInputElement;
    page.onChangeWithdraw(input);
    expect([input.value, page.orderQuantity]).toEqual([shown, quantity]);
  });

  // Both call counts must be 0, so the redirect has to return before the first request and not
  // merely navigate as well.
  it('in the web build goes home before asking for anything', () => {
    const { page, api, router, store } = setup(true);
    page.ngOnInit();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
    expect([api.get.mock.calls.length, store.getProducts.mock.calls.length]).toEqual([0, 0]);
  });
});
