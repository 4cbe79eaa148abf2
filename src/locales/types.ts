// A bundle is namespace → key → text; a text is addressed as "namespace.key".
// Texts are plain text with {name} placeholders only: no "@" (linked texts) and no "|"
// (plural forms), which the translation service would otherwise read as syntax.
export type MessageNamespace = Readonly<Record<string, string>>

export interface LocaleBundle {
  readonly [namespace: string]: MessageNamespace | string
}

// What a pending translation carries: the product name and a note for translators.
export interface StubBundle extends LocaleBundle {
  readonly app: { readonly name: string }
  readonly _note: string
}
