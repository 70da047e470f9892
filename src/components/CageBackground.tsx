// PLACEHOLDER: the squared-paper background is being written.
export function CageBackground() {
  return null;
}
