/*
 * Checks that a usable total, as a number or numeric text, replaces the badge count, while an
 * empty, non-numeric or absent one leaves it alone.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api/api.service';
import { InboxService } from './inbox.service';

describe('inbox total', () => {
  it.each([
    [{ total_items: 3 }, 3],
    [{ total_items: '4' }, 4],
    [{ total_items: '' }, 9],
    [{ total_items: 'many' }, 9],
    [{}, 9],
    [null, 9],
  ])('%o leaves the badge count at %s', (reply, count) => {
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: {} }] });
    const inbox = TestBed.inject(InboxService);
    // No row's reply carries 9, so finding 9 afterwards proves nothing was published.
    inbox.setUserNotificationCount(9);
    inbox.publishTotal(reply);
    expect(inbox.currentCount).toBe(count);
  });
});
