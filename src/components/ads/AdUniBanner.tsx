// PLACEHOLDER: the banner slot is being written; it shows nothing until then.
export function AdUniBanner({ place }: { place: string }) {
  void place;
  return null;
}
