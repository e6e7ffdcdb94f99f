import { Referee } from '../../../core/models/crm.models';

/** Replaces the first occurrence only, taking the value literally (no "$" patterns). */
const replaceFirst = (text: string, placeholder: string, value: string) =>
  text.replace(placeholder, () => value);

/** The link the referral code travels in: the web app's address, "/r/" and the code, joined as they stand. */
export function referralLink(webUrl: unknown, code: unknown): string {
  return `${webUrl ?? ''}/r/${code ?? ''}`;
}

/** The tenant's caption with its first link and first code placeholders filled in; none without a caption. */
export function shareText(caption: unknown, link: string, code: string): string | undefined {
  if (typeof caption !== 'string' || caption === '') return undefined;
  return replaceFirst(replaceFirst(caption, '[REFERRAL_URL]', link), '[REFERRAL_CODE]', code);
}

/** Referees still counted: not disabled, and never deleted (a missing `deleted_at` says nothing, so excludes). */
export function activeReferees(list: Referee[] | null | undefined): Referee[] {
  return (list ?? []).filter(
    (r) => r.status !== 'disabled' && 'deleted_at' in r && r.deleted_at === null,
  );
}

export type ShareSite = 'facebook' | 'whatsapp' | 'twitter';

/** The share page of a site; every value goes URI-component encoded, so "&", "#" and line feeds survive. */
export function sharePage(site: ShareSite, link: string, text: string | undefined): string {
  switch (site) {
    case 'facebook': {
      const address = /^https?:\/\//i.test(link) ? link : `https://${link}`;
      return `https://www.facebook.com/sharer.php?u=${encodeURIComponent(address)}`;
    }
    case 'whatsapp':
      return `https://api.whatsapp.com/send?text=${encodeURIComponent(text ?? '')}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${encodeURIComponent(text ?? '')}`;
  }
}
