// The plain list is measured on the web only; the phone bundles of the blank app stay without it.
export default function PlainList(_: { rows: number }) {
  return null;
}
