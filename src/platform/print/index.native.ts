import * as Print from 'expo-print';

/** Prints `html` through the phone's print dialog (expo-print), or saves it as a PDF there. */
export async function printHtml(html: string): Promise<void> {
  await Print.printAsync({ html });
}
