import { numberWords, type NumberLanguage } from './numberWords';

describe('numberWords', () => {
  test.each<[number, NumberLanguage, string]>([
    [10, 'en', 'ten'],
    [11, 'en', 'eleven'],
    [12, 'en', 'twelve'],
    [13, 'en', 'thirteen'],
    [15, 'en', 'fifteen'],
    [18, 'en', 'eighteen'],
    [19, 'en', 'nineteen'],
    [20, 'en', 'twenty'],
    [21, 'en', 'twenty-one'],
    [40, 'en', 'forty'],
    [47, 'en', 'forty-seven'],
    [58, 'en', 'fifty-eight'],
    [80, 'en', 'eighty'],
    [99, 'en', 'ninety-nine'],
    [10, 'ru', 'десять'],
    [11, 'ru', 'одиннадцать'],
    [12, 'ru', 'двенадцать'],
    [14, 'ru', 'четырнадцать'],
    [19, 'ru', 'девятнадцать'],
    [20, 'ru', 'двадцать'],
    [31, 'ru', 'тридцать один'],
    [40, 'ru', 'сорок'],
    [47, 'ru', 'сорок семь'],
    [52, 'ru', 'пятьдесят два'],
    [64, 'ru', 'шестьдесят четыре'],
    [79, 'ru', 'семьдесят девять'],
    [86, 'ru', 'восемьдесят шесть'],
    [90, 'ru', 'девяносто'],
    [93, 'ru', 'девяносто три'],
  ])('%i in %s is "%s"', (n, language, words) => {
    expect(numberWords(n, language)).toBe(words);
  });

  test.each<NumberLanguage>(['en', 'ru'])(
    'gives each of 10..99 its own words in %s',
    (language) => {
      const all = Array.from({ length: 90 }, (_, i) => numberWords(10 + i, language));
      expect(new Set(all).size).toBe(90);
      all.forEach((words) => expect(words).toMatch(/^[a-zа-яё]+([- ][a-zа-яё]+)?$/));
    },
  );

  test.each([9, 100, 0, -47, 47.5, NaN])('refuses %p', (n) => {
    expect(() => numberWords(n, 'en')).toThrow(RangeError);
  });
});
