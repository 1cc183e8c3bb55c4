/** One cart line as the cart sheet shows it. */
export interface CartSheetRow {
  key: string
  name: string
  /** the two texts under the name (duration or number, clock type or unit) */
  sub: [string, string]
  price: string
  quantity: string
}
