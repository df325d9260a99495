import { TestBed } from '@angular/core/testing';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { LocalStorage } from '../shell/local-storage';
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
      page: 1,
      page_count: 1,
      total_items: 2,
    });
    const outcome = await blog.all(1);
    expect(network.sent[0]?.url).toMatch(/\/v1\/blog\?page=1$/);
    expect(outcome.ok && outcome.response._embedded.blog.map((item) => item.image)).toEqual([
      'https://img.example/image/7/150/150/blog_____intdir____a b.png',
      '',
    ]);
  });

  it.each([
    ['a list without _embedded', { page: 1 }],
    ['items that are no posts', { _embedded: { blog: [{ title: 'no id' }] } }],
    ['a text', 'Service unavailable'],
  ])('turns %s into a failure', async (_case, body) => {
    const { network, blog } = setUp();
    network.answer(body);
    expect((await blog.all(1)).ok).toBe(false);
  });

  it('files a fetched post under its identifier, as number or text, and a failure not at all', async () => {
    const { network, blog } = setUp();
    network.answer({ blog_id: 12, title: 'Post', image: 'x/y.png', content: '<p>Hi</p>' });
    network.fail();
    expect((await blog.get('12')).ok).toBe(true);
    expect(blog.getRecord(12)?.title).toBe('Post');
    expect(blog.getRecord('12')).toBe(blog.getRecord(12));
    expect(blog.pictureOf(blog.getRecord(12)!)).toBe(
      'https://img.example/image/7/450/450/x_____intdir____y.png',
    );
    expect((await blog.get(13)).ok).toBe(false);
    expect(blog.getRecord(13)).toBeUndefined();
  });
});

describe('InformationService', () => {
  it('files a fetched page; a malformed answer is a failure and files nothing', async () => {
    const { network, pages } = setUp();
    network.answer({ information_id: 2, title: 'Delivery', description: '<p>Fast</p>' });
    network.answer('{"information_id":', 200, 'application/json');
    expect((await pages.get(2)).ok).toBe(true);
    expect(network.sent[0]?.url).toMatch(/\/v1\/information\/2$/);
    expect(pages.getRecord('2')?.title).toBe('Delivery');
    expect((await pages.get(3)).ok).toBe(false);
    expect(pages.getRecord(3)).toBeUndefined();
  });
});
