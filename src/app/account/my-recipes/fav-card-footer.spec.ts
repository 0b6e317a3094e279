/*
 * Pins the footer texts made from a date, a level and a time, including the empty text or null for
 * unusable input. The suite fixes the time zone because cardDate() reads the local day.
 */
import { cardDate, cardTime, levelKey } from './fav-card-footer';

describe('favourite card footer', () => {
  const zone = process.env['TZ'];
  beforeAll(() => {
    // West of UTC, so a UTC midnight falls on the day before.
    process.env['TZ'] = 'America/Sao_Paulo';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // Three hours behind UTC, midnight on 5 March is 21:00 on 4 March.
  it.each([
    ['UTC midnight, shown the evening before', '2024-03-05T00:00:00.000Z', '04/03/2024'],
    ['midday', '2024-03-05T12:00:00.000Z', '05/03/2024'],
    ['a date object', new Date('2024-12-31T15:00:00.000Z'), '31/12/2024'],
    ['an unreadable text', 'yesterday', ''],
    ['no date', undefined, ''],
    ['a number', 1709600000000, ''],
  ])('%s', (_, date, text) => {
    expect(cardDate(date)).toBe(text);
  });

  it.each([
    [1, 'recipeCard.easy'],
    [2, 'recipeCard.medium'],
    [3, 'recipeCard.hard'],
    [4, null],
    [undefined, null],
  ])('level %s shows %s', (level, key) => {
    expect(levelKey(level)).toBe(key);
  });

  it.each([
    [90, '1h 30min'],
    [60, '1h'],
    [45, '45min'],
    [0, ''],
    [undefined, ''],
  ])('time %s is written %j', (minutes, text) => {
    expect(cardTime(minutes)).toBe(text);
  });
});
