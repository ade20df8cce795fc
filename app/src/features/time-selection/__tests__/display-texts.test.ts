/*
 * Pins down the exact Spanish texts for durations, days and daily minutes, and the formatting of
 * amounts and dates. Most tests are tables of input and expected output, so a new case is a new
 * row. The hour and minute texts are checked first as separate halves and then joined, because the
 * full sentence is simply one appended to the other.
 */
import {
  getDailyDurationMessage,
  getDaysMessage,
  getDurationBoxes,
  getDurationMessage,
  getHoursMessage,
  getMinutesMessage,
} from '../duration-messages';
import { formatCurrency, formatDate } from '..';

describe('duration texts', () => {
  // The hours half carries the joining " y " with its trailing space, and only when minutes
  // follow. At 1 h 0 min the minutes half is empty, while at 0 h 0 min it must say "0 minutos" or
  // the whole text would be blank.
  test.each([
    [0, 0, '', '0 minutos'],
    [0, 1, '', '1 minuto'],
    [0, 45, '', '45 minutos'],
    [1, 0, '1 hora', ''],
    [1, 1, '1 hora y ', '1 minuto'],
    [1, 30, '1 hora y ', '30 minutos'],
    [2, 0, '2 horas', ''],
    [2, 5, '2 horas y ', '5 minutos'],
  ])('%i h %i min: hours "%s", minutes "%s"', (hours, minutes, hoursText, minutesText) => {
    expect(getHoursMessage(hours, minutes)).toBe(hoursText);
    expect(getMinutesMessage(hours, minutes)).toBe(minutesText);
  });

  // For 125 minutes, the floor of 125 / 60 gives 2 hours and 125 % 60 leaves 5, read as words and
  // padded to "02" and "05" for the boxes.
  test.each([
    [90, '1 hora y 30 minutos', '01', '30'],
    [60, '1 hora', '01', '00'],
    [5, '5 minutos', '00', '05'],
    [0, '0 minutos', '00', '00'],
    [125, '2 horas y 5 minutos', '02', '05'],
    [720, '12 horas', '12', '00'],
  ])('%i minutes read as "%s" and show as %s/%s', (total, words, hours, minutes) => {
    expect(getDurationMessage(total)).toBe(words);
    expect(getDurationBoxes(total)).toEqual({ hours, minutes });
  });

  test.each([
    [0, ''],
    [1, '1 día'],
    [2, '2 días'],
    [10, '10 días'],
  ])('%i days read as "%s"', (days, text) => expect(getDaysMessage(days)).toBe(text));

  // Anything below 1 gives no line at all. Minutes are not converted to hours here, so 61 stays
  // "61 minutos".
  test.each([
    [0, undefined],
    [-3, undefined],
    [1, 'Llevas 1 minuto estacionado el día de hoy'],
    [61, 'Llevas 61 minutos estacionado el día de hoy'],
  ])('daily minutes %i read as %p', (minutes, text) => expect(getDailyDurationMessage(minutes)).toBe(text));
});

describe('money and dates', () => {
  // Amounts are rounded to whole units before grouping, so 1799.6 becomes $1.800, and a minus sign
  // goes in front of the currency symbol.
  test.each([
    [0, '$0'],
    [12, '$12'],
    [999, '$999'],
    [1800, '$1.800'],
    [2000, '$2.000'],
    [12345, '$12.345'],
    [1234567, '$1.234.567'],
    [1799.6, '$1.800'],
    [-1500, '-$1.500'],
  ])('%d is written %s', (amount, text) => expect(formatCurrency(amount)).toBe(text));

  // Months count from zero in the Date constructor, so this is 7 March 2026, a Saturday, at 19:05
  // local time.
  const evening = new Date(2026, 2, 7, 19, 5);
  // Without a pattern the day-first default applies. Text in single quotes is copied literally,
  // and two quotes in a row stand for one apostrophe.
  test.each([
    [undefined, '07-03-2026 19:05'],
    ['HH:mm', '19:05'],
    ['E', 'sáb'],
    ['MMM d', 'mar 7'],
    ["d 'de' MMMM", '7 de marzo'],
    ["HH 'o''clock'", "19 o'clock"],
    ["HH''mm", "19'05"],
  ])('pattern %p gives %s', (pattern, text) => expect(formatDate(evening, pattern)).toBe(text));

  test('every month and weekday has its Spanish short name, and small fields are padded', () => {
    // One index drives every field: index 3 gives 4 April at 03:03, so single digits test the
    // padding and 10 to 12 show that wider values are kept.
    const days = Array.from({ length: 12 }, (_, month) => new Date(2026, month, month + 1, month, month));
    expect(days.map((day) => formatDate(day, 'E d MMM MMMM dd-MM-yyyy HH:mm'))).toEqual([
      'jue 1 ene enero 01-01-2026 00:00',
      'lun 2 feb febrero 02-02-2026 01:01',
      'mar 3 mar marzo 03-03-2026 02:02',
      'sáb 4 abr abril 04-04-2026 03:03',
      'mar 5 may mayo 05-05-2026 04:04',
      'sáb 6 jun junio 06-06-2026 05:05',
      'mar 7 jul julio 07-07-2026 06:06',
      'sáb 8 ago agosto 08-08-2026 07:07',
      'mié 9 sep septiembre 09-09-2026 08:08',
      'sáb 10 oct octubre 10-10-2026 09:09',
      'mié 11 nov noviembre 11-11-2026 10:10',
      'sáb 12 dic diciembre 12-12-2026 11:11',
    ]);
  });

  // Unsupported fields must throw, since otherwise a mistyped pattern would end up as odd text on
  // the screen.
  test.each([['HH:mm:ss'], ['yy'], ['EEEE']])('unknown pattern %p is refused', (pattern) =>
    expect(() => formatDate(evening, pattern)).toThrow(RangeError),
  );
  test('an invalid date is refused', () => expect(() => formatDate(Number.NaN)).toThrow(RangeError));
});
