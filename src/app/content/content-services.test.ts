import { TestBed } from '@angular/core/testing';
import { LocalStorage } from '../platform/local-storage';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { BlogService } from './blog.service';
import { InformationService } from './information.service';

function setUp() {
  const network = fakeNetwork(TestBed.inject(HttpService));
  TestBed.inject(LocalStorage).set('image_path', 'https://img.example/image/7');
  return { network, blog: TestBed.inject(BlogService), pages: TestBed.inject(InformationService) };
}

describe('BlogService', () => {
  it('gives pictures of a page as their 150 x 150 addresses and leaves items without one alone', async () => {
    const { network, blog } = setUp();
    network.answer({
      _embedded: {
        blog: [
          { blog_id: 1, title: 'A', image: 'blog/a b.png', published: 0 },
          { blog_id: '2', title: 'B', image: '' },
        ],
      },
      page: '2',
      page_count: 3,
      total_items: 22,
    });
    const page = await blog.page(2);
    expect(network.sent[0]?.url).toMatch(/\/v1\/blog\?page=2$/);
    expect(page?.items.map((item) => item.image)).toEqual([
      'https://img.example/image/7/150/150/blog_____intdir____a b.png',
      '',
    ]);
    expect(page && [page.page, page.pageCount, page.totalItems]).toEqual([2, 3, 22]);
  });

  it.each([
    ['a list without _embedded', { page: 1 }],
    ['posts that are no list', { _embedded: { blog: { title: 'no id' } } }],
    ['a text', 'Service unavailable'],
  ])('gives nothing for %s', async (_case, body) => {
    const { network, blog } = setUp();
    network.answer(body);
    expect(await blog.page(1)).toBeUndefined();
  });

  it('keeps a fetched post under its identifier, as number or text; a failure keeps nothing', async () => {
    const { network, blog } = setUp();
    network.answer({ blog_id: 12, title: 'Post', image: 'x/y.png', content: '<p>Hi</p>' });
    network.fail();
    expect((await blog.post('12'))?.title).toBe('Post');
    expect(blog.holds(12)).toBe(true);
    expect(await blog.post(12)).toBe(blog.getRecord('12'));
    expect(network.sent).toHaveLength(1);
    expect(blog.pictureOf(blog.getRecord(12)!)).toBe(
      'https://img.example/image/7/450/450/x_____intdir____y.png',
    );
    expect(await blog.post(13)).toBeUndefined();
    expect(blog.holds(13)).toBe(false);
  });
});

describe('InformationService', () => {
  it('keeps a fetched page; a malformed answer keeps nothing and is asked for again', async () => {
    const { network, pages } = setUp();
    network.answer({ information_id: 2, title: 'Delivery', description: '<p>Fast</p>' });
    network.answer('{"information_id":', 200, 'application/json');
    network.answer({ title: 'no identifier' });
    expect((await pages.page(2))?.title).toBe('Delivery');
    expect(network.sent[0]?.url).toMatch(/\/v1\/information\/2$/);
    expect(pages.holds('2')).toBe(true);
    expect(await pages.page(3)).toBeUndefined();
    expect(await pages.page(3)).toBeUndefined();
    expect(network.sent).toHaveLength(3);
    expect(pages.holds(3)).toBe(false);
  });
});
