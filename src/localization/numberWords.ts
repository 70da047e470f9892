export type NumberLanguage = 'en' | 'ru';

const WORDS: Record<
  NumberLanguage,
  { hundreds: string[]; teens: string[]; tens: string[]; units: string[] }
> = {
  en: {
    hundreds: ['', ...'one two three four five six seven eight nine'.split(' ')].map(
      (unit) => unit && `${unit} hundred`,
    ),
    teens: [
      'ten',
      'eleven',
      'twelve',
      'thirteen',
      'fourteen',
      'fifteen',
      'sixteen',
      'seventeen',
      'eighteen',
      'nineteen',
    ],
    tens: ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'],
    units: ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'],
  },
  ru: {
    hundreds: [
      '',
      'сто',
      'двести',
      'триста',
      'четыреста',
      'пятьсот',
      'шестьсот',
      'семьсот',
      'восемьсот',
      'девятьсот',
    ],
    teens: [
      'десять',
      'одиннадцать',
      'двенадцать',
      'тринадцать',
      'четырнадцать',
      'пятнадцать',
      'шестнадцать',
      'семнадцать',
      'восемнадцать',
      'девятнадцать',
    ],
    tens: [
      '',
      '',
      'двадцать',
      'тридцать',
      'сорок',
      'пятьдесят',
      'шестьдесят',
      'семьдесят',
      'восемьдесят',
      'девяносто',
    ],
    units: ['', 'один', 'два', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять'],
  },
};

/** 1 to 99 in words. */
function belowHundred(n: number, language: NumberLanguage): string {
  const { teens, tens, units } = WORDS[language];
  if (n < 10) return units[n];
  if (n < 20) return teens[n - 10];
  const ten = tens[Math.floor(n / 10)];
  const unit = units[n % 10];
  if (!unit) return ten;
  return language === 'en' ? `${ten}-${unit}` : `${ten} ${unit}`;
}

/**
 * A number from 1 to 999 in words, as it is written out: "four hundred and seven",
 * "четыреста семь", "forty-seven", "сорок семь".
 */
export function numberWords(n: number, language: NumberLanguage): string {
  if (!Number.isInteger(n) || n < 1 || n > 999) throw new RangeError(`Not 1 to 999: ${n}`);
  const hundreds = WORDS[language].hundreds[Math.floor(n / 100)];
  const rest = n % 100;
  if (!hundreds) return belowHundred(rest, language);
  if (rest === 0) return hundreds;
  return `${hundreds}${language === 'en' ? ' and ' : ' '}${belowHundred(rest, language)}`;
}
