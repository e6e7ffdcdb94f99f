import { activeReferees, referralLink, sharePage, shareText } from './referral';

describe('referral values', () => {
  it('joins the link as given and fills the first placeholders only, literally', () => {
    expect(referralLink('member.example', 'AB1')).toBe('member.example/r/AB1');
    expect(referralLink('member.example/', 'AB1')).toBe('member.example//r/AB1');
    expect(shareText('Go [REFERRAL_URL] [REFERRAL_URL] [REFERRAL_CODE]', 'L$&', 'C$1')).toBe(
      'Go L$& [REFERRAL_URL] C$1',
    );
    expect(shareText(undefined, 'L', 'C')).toBeUndefined();
  });

  it('counts referees not disabled and with deleted_at exactly null', () => {
    const list = [
      { fullname: 'A', status: 'active', deleted_at: null },
      { fullname: 'B', status: 'disabled', deleted_at: null },
      { fullname: 'C', status: 'active', deleted_at: '2026-01-01' },
      { fullname: 'D', status: 'active' },
      { fullname: 'E', status: 'pending', deleted_at: null },
    ];
    expect(activeReferees(list).map((r) => r.fullname)).toEqual(['A', 'E']);
    expect(activeReferees(undefined)).toEqual([]);
  });

  it.each([
    [
      'facebook',
      'member.example/r/AB1',
      'https://www.facebook.com/sharer.php?u=https%3A%2F%2Fmember.example%2Fr%2FAB1',
    ],
    [
      'facebook',
      'https://member.example/r/AB1',
      'https://www.facebook.com/sharer.php?u=https%3A%2F%2Fmember.example%2Fr%2FAB1',
    ],
    [
      'whatsapp',
      'x',
      'https://api.whatsapp.com/send?text=Tea%20%26%20cake%20%23treat%0ANext%20line',
    ],
    [
      'twitter',
      'x',
      'https://twitter.com/intent/tweet?text=Tea%20%26%20cake%20%23treat%0ANext%20line',
    ],
  ] as const)('%s page for %s', (site, link, page) =>
    expect(sharePage(site, link, 'Tea & cake #treat\nNext line')).toBe(page),
  );
});
