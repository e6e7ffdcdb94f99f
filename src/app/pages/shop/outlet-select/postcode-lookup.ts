import { Injectable } from '@angular/core';

export interface PostcodeAnswer {
  found: boolean;
  state?: string;
  city?: string;
}

/** The lookup data names one state otherwise than the store's zones and state codes do. */
const STATE_SPELLING: Record<string, string> = { 'Pulau Pinang': 'Penang' };

type Finder = (postcode: string) => { found: boolean; state?: string; city?: string };

/** Malaysian postcodes to city and state; the data loads with the first lookup, not with the app. */
@Injectable({ providedIn: 'root' })
export class PostcodeLookupService {
  private finder?: Promise<Finder>;

  async find(postcode: string): Promise<PostcodeAnswer> {
    this.finder ??= import('malaysia-postcodes').then(
      (m) => (code: string) => m.findPostcode(code, true),
    );
    let answer: ReturnType<Finder>;
    try {
      answer = (await this.finder)(String(postcode ?? '').trim());
    } catch {
      // The data did not load (offline): the next lookup tries again.
      this.finder = undefined;
      return { found: false };
    }
    if (!answer?.found || !answer.state) return { found: false };
    return {
      found: true,
      state: STATE_SPELLING[answer.state] ?? answer.state,
      city: answer.city ?? '',
    };
  }
}
