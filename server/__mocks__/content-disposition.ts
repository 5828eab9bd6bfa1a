/**
 * The static-file plugin requires this package for downloads, which the server never offers.
 * The package ships only as an ES module, which Jest's CommonJS runtime cannot load, so the
 * server's tests get this stand-in automatically.
 */
export function create(filename: string): string {
  return `attachment; filename="${filename}"`;
}
