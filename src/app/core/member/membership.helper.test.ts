/*
 * Runs the membership check through combinations of settings and member aggregate, comparing both
 * its answer and the dialog it raises. Plain subjects take the place of the user and settings
 * services, so a case publishes records by hand and can read the answer straight away. Both
 * subjects begin with an empty record, which the helper must treat as nothing received yet.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ApiFailure } from '../api/api.models';
import { SystemSettings } from '../settings/settings.models';
import { SystemSettingsService } from '../settings/system-settings.service';
import { recordingFeedback } from '../../../testing/recording-feedback';
import { UserAll } from './member.models';
import { MembershipHelper } from './membership.helper';
import { UserService } from './user.service';

function setup() {
  const userAll$ = new BehaviorSubject<UserAll>({});
  const systemSettings$ = new BehaviorSubject<SystemSettings>({});
  const { feedback, provider } = recordingFeedback();
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { userAll$ } },
      { provide: SystemSettingsService, useValue: { systemSettings$ } },
      provider,
    ],
  });
  // The helper subscribes in its constructor, so it is created only once the providers are
  // registered.
  return { helper: TestBed.inject(MembershipHelper), userAll$, systemSettings$, feedback };
}

const LOADING = {
  header: 'Card Is Loading...',
  message: 'Please try again!',
  image: 3,
  cancelButton: false,
};
const EXPIRED = { header: 'Error', message: 'Membership expired!', image: 1, cancelButton: false };
const NONE = { header: 'Error', message: 'No Membership detected!', image: 1, cancelButton: false };

describe('MembershipHelper.isCardValid', () => {
  // Columns are the case name, the card module setting, the aggregate, the expected answer and the
  // expected dialog; undefined means that nothing is published.
  it.each([
    ['nothing received yet', undefined, undefined, false, LOADING],
    ['settings only', true, undefined, false, LOADING],
    ['card module off, any card', false, { card_status: 'suspended' }, true, null],
    ['settings without modules count as off', 'absent', { card_number: 'X' }, true, null],
    ['active card', true, { card_status: 'active' }, true, null],
    ['suspended card', true, { card_status: 'suspended' }, false, EXPIRED],
    ['aggregate without a card status', true, { card_id: null }, false, NONE],
    ['empty card status', true, { card_status: '' }, false, NONE],
  ] as const)('%s', (_, moduleCard, userAll, valid, dialog) => {
    const { helper, userAll$, systemSettings$, feedback } = setup();
    // The merchant name keeps this record from being empty, so it counts as received settings that
    // lack `modules`.
    if (moduleCard === 'absent') systemSettings$.next({ merchant_name: 'M' });
    else if (moduleCard !== undefined)
      systemSettings$.next({ modules: { module_card: moduleCard } });
    if (userAll) userAll$.next({ ...userAll });
    // The silent call comes first: an empty call list after it proves that `false` suppresses the
    // dialog, and the second call must then add exactly one dialog or none.
    expect(helper.isCardValid(false)).toBe(valid);
    expect(feedback.calls).toEqual([]);
    expect(helper.isCardValid()).toBe(valid);
    expect(feedback.calls).toEqual(dialog ? [{ op: 'dialog', args: dialog }] : []);
  });

  it('ignores empty records and failures, and follows later aggregates', () => {
    const { helper, userAll$, systemSettings$ } = setup();
    systemSettings$.next({ modules: { module_card: true } });
    userAll$.next({ card_status: 'active' });
    // Neither the empty record nor the failure may disturb the "active" status held, whereas the
    // suspended aggregate below must replace it.
    userAll$.next({});
    userAll$.next(new ApiFailure(500, null) as unknown as UserAll);
    expect(helper.isCardValid(false)).toBe(true);
    userAll$.next({ card_status: 'suspended' });
    expect(helper.isCardValid(false)).toBe(false);
  });
});
