import { TestBed } from '@angular/core/testing';
import { SHARE_SHEET } from '../platform/share';
import { SettingService } from '../shell/setting.service';
import type { SetupRecord } from '../shell/setup-record';
import { ProductSharing } from './product-sharing';

describe('ProductSharing', () => {
  function sharing(setup: SetupRecord | undefined) {
    const shared: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SHARE_SHEET,
          useValue: { shareLink: async (url: string) => void shared.push(url) },
        },
      ],
    });
    if (setup) TestBed.inject(SettingService).setSettings(setup);
    return { shared, share: (id: string) => TestBed.inject(ProductSharing).share(id) };
  }

  it('hands the sheet the store’s product page link alone, the identifier unchanged', () => {
    const lines: unknown[][] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts));
    const { shared, share } = sharing({ site_url: 'https://shop.example' } as SetupRecord);
    share('42');
    spy.mockRestore();
    expect(shared).toEqual(['https://shop.example/store/product/product?product_id=42']);
    expect(lines.map((parts) => parts.at(-1))).toEqual([
      'sharing: https://shop.example/store/product/product?product_id=42',
    ]);
  });

  it.each([
    ['no setup is held', undefined],
    ['the setup has no site address', {} as SetupRecord],
  ])('does nothing when %s', (_case, setup) => {
    const { shared, share } = sharing(setup);
    share('42');
    expect(shared).toEqual([]);
  });
});
