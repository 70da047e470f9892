// PLACEHOLDER: the string table and lookup are being written.
export function lz(key: string, arg?: string | number): string {
  return arg === undefined ? key : key.replace('#', String(arg));
}
