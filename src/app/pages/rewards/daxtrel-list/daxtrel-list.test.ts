/*
 * Checks two steps of the sales data: the service's request and id conversion, run against a
 * stubbed ApiService, and the page's outlet name join, called as a plain function without
 * rendering a component.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { ApiService } from '../../../core/api/api.service';
import { DaxtrelListService } from '../../../core/data/daxtrel-list.service';
import { joinOutletNames, ShownSale } from './daxtrel-list.page';

describe('external sales', () => {
  it('asks with the member marker and makes outlet ids numbers where they enter', async () => {
    // The ids cover a numeric string, other text and null: '3' must become 3, while 'HQ' and null
    // stay as they are.
    const get = vi.fn(() =>
      of({
        code: '000',
        sales_history: [{ outlet_id: '3' }, { outlet_id: 'HQ' }, { outlet_id: null }],
      }),
    );
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { get } }] });
    const reply = await firstValueFrom(TestBed.inject(DaxtrelListService).getDaxtrelList());
    expect(get).toHaveBeenCalledWith({
      path: 'user/daxtrel/external/sales',
      param: { userId: true },
    });
    expect((reply as { sales_history: unknown[] }).sales_history).toEqual([
      { outlet_id: 3 },
      { outlet_id: 'HQ' },
      { outlet_id: null },
    ]);
  });

  it('joins outlet names by id; an unknown outlet gets none', () => {
    const sales: ShownSale[] = [
      { outlet_id: 3, time: 't' },
      { outlet_id: 'HQ', time: 't' },
      { outlet_id: 99, time: 't' },
      { outlet_id: null, time: 't' },
    ];
    // Only 3 matches; 'HQ' and 99 find no outlet, and null is skipped before the lookup.
    joinOutletNames(sales, [{ id: 3, name: 'Central' }]);
    expect(sales.map((s) => s.outlet_name)).toEqual(['Central', undefined, undefined, undefined]);
  });
});
