export type LegalVariant = 'mine' | 'center'

/** A list entry, optionally with a bulleted list under it. */
export type LegalItem = string | { text: string; sub: string[] }

export type LegalBlock =
  | { kind: 'title'; text: string }
  | { kind: 'subtitle'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'p'; text: string; bold?: boolean }
  | { kind: 'ul'; items: LegalItem[]; bold?: boolean }
  | { kind: 'ol'; items: LegalItem[]; bold?: boolean }
  /** short lines, each on a line of its own */
  | { kind: 'lines'; lines: string[] }

/** The texts an edition supplies to its legal pages. */
export interface LegalEdition {
  /** the name of the service used throughout the agreement */
  serviceName: string
  company: string
  /** the products the privacy policy covers */
  products: string[]
  signingPlace: string
  hotline: string
  website: string
  postalAddress: string
  postcode: string
}
