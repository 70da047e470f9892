export type NumberLanguage = 'en' | 'ru';

const WORDS: Record<NumberLanguage, { teens: string[]; tens: string[]; units: string[] }> = {
  en: {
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

/** A two-digit number (10 to 99) in words: "forty-seven", "сорок семь". */
export function numberWords(n: number, language: NumberLanguage): string {
  if (!Number.isInteger(n) || n < 10 || n > 99)
    throw new RangeError(`Not a two-digit number: ${n}`);
  const { teens, tens, units } = WORDS[language];
  if (n < 20) return teens[n - 10];
  const ten = tens[Math.floor(n / 10)];
  const unit = units[n % 10];
  if (!unit) return ten;
  return language === 'en' ? `${ten}-${unit}` : `${ten} ${unit}`;
}
