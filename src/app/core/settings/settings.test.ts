/*
 * Feeds one canned reply through both settings services and checks what they let through: a value
 * that is no record turns into the invalid-reply failure, while records and failures come out
 * untouched.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { ApiFailure, invalidReply, RequestTimeout } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { MemberWebSettingsService } from './member-web-settings.service';
import { SystemSettingsService } from './system-settings.service';

/**
 * The stub ignores the requested path, so both services receive the very same reply.
 */
function read(reply: unknown) {
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { get: () => of(reply) } }] });
  return Promise.all([
    firstValueFrom(TestBed.inject(SystemSettingsService).getSystemSettings()),
    firstValueFrom(TestBed.inject(MemberWebSettingsService).getMemberWebSettings()),
  ]);
}

describe('settings replies', () => {
  it.each([
    ['text', 'maintenance'],
    ['a list', [{ merchant_name: 'M' }]],
    ['null', null],
    ['a number', 42],
  ])('a reply that is %s is a failure value', async (_, reply) => {
    expect(await read(reply)).toEqual([invalidReply(), invalidReply()]);
  });

  it.each([
    ['a record', { merchant_name: 'M' }],
    ['an empty record', {}],
    ['a refusal', new ApiFailure(500, null)],
    ['a time-out', new RequestTimeout()],
  ])('%s passes unchanged', async (_, reply) => {
    const [system, web] = await read(reply);
    // `toBe` demands the same object, so a copy with equal fields would not pass.
    expect(system).toBe(reply);
    expect(web).toBe(reply);
  });
});
