import { numberWords, type NumberLanguage } from './numberWords';

describe('numberWords', () => {
  test.each<[number, NumberLanguage, string]>([
    [1, 'en', 'one'],
    [7, 'en', 'seven'],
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
    [100, 'en', 'one hundred'],
    [101, 'en', 'one hundred and one'],
    [110, 'en', 'one hundred and ten'],
    [115, 'en', 'one hundred and fifteen'],
    [340, 'en', 'three hundred and forty'],
    [407, 'en', 'four hundred and seven'],
    [512, 'en', 'five hundred and twelve'],
    [864, 'en', 'eight hundred and sixty-four'],
    [900, 'en', 'nine hundred'],
    [999, 'en', 'nine hundred and ninety-nine'],
    [1, 'ru', 'один'],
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
    [100, 'ru', 'сто'],
    [102, 'ru', 'сто два'],
    [211, 'ru', 'двести одиннадцать'],
    [300, 'ru', 'триста'],
    [407, 'ru', 'четыреста семь'],
    [560, 'ru', 'пятьсот шестьдесят'],
    [613, 'ru', 'шестьсот тринадцать'],
    [748, 'ru', 'семьсот сорок восемь'],
    [895, 'ru', 'восемьсот девяносто пять'],
    [999, 'ru', 'девятьсот девяносто девять'],
  ])('%i in %s is "%s"', (n, language, words) => {
    expect(numberWords(n, language)).toBe(words);
  });

  test.each<NumberLanguage>(['en', 'ru'])(
    'gives each of 1..999 its own words in %s',
    (language) => {
      const all = Array.from({ length: 999 }, (_, i) => numberWords(1 + i, language));
      expect(new Set(all).size).toBe(999);
      all.forEach((words) => expect(words).toMatch(/^[a-zа-яё]+([- ][a-zа-яё]+)*$/));
    },
  );

  test.each([0, 1000, -47, 47.5, NaN])('refuses %p', (n) => {
    expect(() => numberWords(n, 'en')).toThrow(RangeError);
  });
});
