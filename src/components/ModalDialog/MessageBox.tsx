// PLACEHOLDER: the app-wide message box is being written.
export function MessageBox() {
  return null;
}
