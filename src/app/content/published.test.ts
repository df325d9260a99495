import { mediumDateTime, publishedText } from './published';

describe('publication time', () => {
  it.each([
    [Date.UTC(2016, 2, 3, 14, 5, 9) / 1000, 'UTC', 'Mar 3, 2016 2:05:09 PM'],
    [0, 'UTC', 'Jan 1, 1970 12:00:00 AM'],
    ['1457013909', 'UTC', 'Mar 3, 2016 2:05:09 PM'],
    [Date.UTC(2016, 2, 3, 14, 5, 9) / 1000, 'America/New_York', 'Mar 3, 2016 9:05:09 AM'],
    [Date.UTC(2021, 11, 31, 23, 59, 59) / 1000, 'Asia/Tokyo', 'Jan 1, 2022 8:59:59 AM'],
    [Date.UTC(2020, 6, 4, 12, 0, 7) / 1000, 'UTC', 'Jul 4, 2020 12:00:07 PM'],
  ])('shows %j in %s as %s', (seconds, zone, shown) => {
    expect(mediumDateTime(seconds, zone)).toBe(shown);
  });

  it.each([undefined, null, '', 'soon'])('shows nothing for %j', (seconds) => {
    expect(mediumDateTime(seconds, 'UTC')).toBe('');
  });

  it('reads "Published " before the time', () => {
    expect(publishedText(1457013909).startsWith('Published ')).toBe(true);
  });
});
