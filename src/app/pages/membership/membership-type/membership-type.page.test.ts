/*
 * Checks the price text of a card type and how the page loads its list from a profile reply. The
 * page is constructed directly in an injection context, so no template is rendered and the test
 * calls ngOnInit itself. The stubbed services answer synchronously, which means the whole chain
 * from profile to listing has finished when setup returns and the tests can assert without
 * awaiting.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { ApiFailure } from '../../../core/api/api.models';
import { MembershipService } from '../../../core/data/membership.service';
import { UserService } from '../../../core/member/user.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { LinkId } from '../../../core/util/link-cipher';
import { MembershipTypePage, priceLine } from './membership-type.page';

describe('card type price line', () => {
  // The number 0 is falsy and gives an empty line, while the text '0.00' is truthy and is printed.
  it.each([
    [0, true, ''],
    ['0.00', true, 'RM 0.00'],
    ['Free', false, 'Free RM'],
    [undefined, true, ''],
    ['50.00', false, '50.00 RM'],
    [49.9, true, 'RM 49.90'],
  ])('%j (currency first: %s) → %j', (price, front, line) =>
    expect(priceLine(price, 'RM', front)).toBe(line),
  );
});

describe('MembershipTypePage', () => {
  function setup(profileReply: unknown) {
    // The id is a number here; the page turns it into text before encoding it, so it reads back as
    // '7'.
    const listing = vi.fn(() =>
      of({ code: '000', card_types: [{ id: 7, name: 'Gold', price: 10 }] }),
    );
    const setProfile = vi.fn();
    const router = { navigateByUrl: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        {
          provide: UserService,
          useValue: { getProfileDataSource: () => of(profileReply), setProfile },
        },
        { provide: MembershipService, useValue: { getListingDataSource: listing } },
        {
          provide: SystemSettingsService,
          useValue: { systemSettings$: of({ currency_string: 'RM' }) },
        },
        { provide: PlatformHelper, useValue: { info: { isDesktop: false } } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new MembershipTypePage());
    page.ngOnInit();
    return { page, listing, setProfile, router };
  }

  it('lists the member type cards with their ids in link form, read back by the purchase page', () => {
    const { page, listing, setProfile, router } = setup({
      code: '000',
      user: { id: 1, type_id: 2 },
    });
    expect(setProfile).toHaveBeenCalled();
    expect(listing).toHaveBeenCalledWith({ id: 1, type_id: 2 });
    const [type] = page.cardTypes!;
    // A slash in the id would split it into two segments of the address that open() builds.
    expect(type.id).not.toContain('/');
    expect(LinkId.fromStar(type.id)).toBe('7');
    page.open(type);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/membership/type/' + type.id);
  });

  // The failure arrives as an ordinary emitted value, not as a stream error, so isOk has to stop
  // it.
  it('a refused profile leaves the list unasked and the placeholders up', () => {
    const { page, listing, setProfile } = setup(new ApiFailure(500, { code: '500' }));
    expect(listing).not.toHaveBeenCalled();
    expect(setProfile).not.toHaveBeenCalled();
    expect(page.cardTypes).toBeUndefined();
  });
});
