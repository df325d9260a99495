/*
 * Builds the demo blog from a table of titles and summaries. Everything else about a post is
 * derived from its position: id, date, picture and body paragraphs. The result is the same on
 * every run, and inserting or moving a topic shifts the values of its neighbours.
 */
import type { BlogPost } from '../data/blog-repo.ts';

// Picture paths the seed renders anyway (the home banners), so posts need no drawings of their own.
const PICTURES = [
  'banners/layer-up.png',
  'banners/camp-coffee.png',
  'banners/quiet-evenings.png',
  'banners/gift-cards.png',
];

/**
 * Newest first: the last entry is the oldest post. An empty summary is deliberate data, giving
 * posts without one.
 */
const TOPICS: [title: string, summary: string][] = [
  ['Our first year in Portland', 'How a garage full of boxes became a shop.'],
  ['Packing a day bag', 'Five things we never leave without.'],
  ['Caring for waxed canvas', 'Rewax once a season and it lasts for decades.'],
  ['Meet the makers: enamelware', ''],
  ['Layering for shoulder season', 'Cool mornings, warm afternoons: dress for both.'],
  ['Campfire coffee, three ways', 'Percolator, pour-over or cowboy style.'],
  ['Why we ship in paper', 'No plastic fill in our parcels, ever.'],
  ['A quiet evening in', 'Candles, a blanket and a good book.'],
  ['Repair, don’t replace', 'Our free repair service for worn seams.'],
  ['Gift guide for hikers', 'Ideas under $50 for the trail lover in your life.'],
  ['Behind the seams', 'A visit to the workshop that sews our hoodies.'],
  ['Trail snacks we love', ''],
  ['Winter boots: a fitting guide', 'Thick socks change everything.'],
  ['Spring cleaning your gear', 'Wash, dry, store: a checklist.'],
  ['Our packaging, remade', 'Smaller boxes, less air.'],
  ['Five knots worth knowing', 'From the bowline to the trucker’s hitch.'],
  ['Notes from the coast', 'A rainy weekend and a dry tent.'],
  ['The story of our logo', 'Drawn on a napkin, kept for good.'],
  ['Shop news: longer returns', 'You now have 30 days to change your mind.'],
  ['Cooking on one burner', 'Three dinners from a single pot.'],
  ['Reading by headlamp', 'Our staff’s favourite books for the tent.'],
  ['Thank you for 10,000 orders', 'A small milestone and a big thank-you.'],
  ['Hello, blog', 'Welcome to our corner for stories and tips.'],
];

// The oldest post went out on 3 March 2016 at 14:05:09 UTC; later ones follow every 23 days.
const FIRST_PUBLISHED = 1457013909;
/**
 * In seconds: 23 days, 3 hours and 17 minutes, or 1,999,020. The odd hours vary the time of day,
 * so the second-oldest post falls on 26 March 2016 at 17:22:09 UTC.
 */
const STEP = 23 * 24 * 3600 + 3 * 3600 + 17 * 60;

/**
 * Returns the body as HTML. The title goes in as it stands, so titles in the table have to stay
 * free of markup characters.
 */
function content(title: string, index: number): string {
  const paragraphs = [
    `<p>${title}: notes from the team at Parcelwick Demo Outfitters.</p>`,
    '<p>Wherever the weekend takes you, good gear makes it easier. Here is what we learned this month.</p>',
  ];
  // Every third post gets one link inside the app and one to an outside address.
  if (index % 3 === 0)
    paragraphs.push(
      '<p>Our favourite for this is the <a href="#/productinfo/301">Enamel Camp Mug</a>; ' +
        'more ideas on <a href="https://parcelwick.example/journal">our journal</a>.</p>',
    );
  // Indexes 1, 5, 9 and so on get an image wider than a phone screen. Index 9 meets both
  // conditions and has all four paragraphs.
  if (index % 4 === 1) paragraphs.push(`<p><img src="/img/no_image.png" width="1200" alt=""></p>`);
  return paragraphs.join('');
}

/** A paged blog: posts with and without pictures and summaries, one picture that is missing. */
export const BLOG_POSTS: BlogPost[] = TOPICS.map(([title, summary], index) => {
  // Turns the newest-first index into an age rank: with 23 topics, index 0 gives 22 and index 22
  // gives 0. Ids therefore run from 11 for the oldest post to 33 for the newest, and dates rise
  // with them.
  const oldestFirst = TOPICS.length - 1 - index;
  let image = '';
  // Tested first, because index 7 would otherwise get an ordinary picture from the next branch. Of
  // the others, indexes 2, 5, 8 and so on stay without a picture, and the rest cycle through the
  // list: index 4 takes the first one again.
  if (index === 7) image = 'blog/missing-picture.png';
  else if (index % 3 !== 2) image = PICTURES[index % PICTURES.length] ?? '';
  return {
    blog_id: 11 + oldestFirst,
    title,
    summary,
    image,
    content: content(title, index),
    published: FIRST_PUBLISHED + oldestFirst * STEP,
  };
});
