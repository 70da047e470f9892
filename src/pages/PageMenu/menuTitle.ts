/** The main menu shows the app's title on two lines, broken at its first blank only. */
export const menuTitle = (title: string) => title.replace(' ', '\n');
