/** The root that holds the page being printed; outside printing it is not shown. */
const ROOT_ID = 'print-root';

const PRINT_STYLE = `
@media screen { #${ROOT_ID} { display: none; } }
@media print {
  body > *:not(#${ROOT_ID}) { display: none !important; }
  html, body { height: auto !important; overflow: visible !important; }
  #${ROOT_ID} { display: block; }
}`;

/**
 * Prints `html` (a whole document's body, with its own styles) through the browser's print
 * dialog: only it is printed, the app's screen stays as it is.
 */
export async function printHtml(html: string): Promise<void> {
  if (typeof document === 'undefined') return;
  let root = document.getElementById(ROOT_ID);
  if (!root) {
    const style = document.createElement('style');
    style.textContent = PRINT_STYLE;
    document.head.appendChild(style);
    root = document.createElement('div');
    root.id = ROOT_ID;
    document.body.appendChild(root);
  }
  root.innerHTML = html;
  window.print();
}
