// What the rich-text views let server HTML load, set once by the app. Kept apart from the
// sanitiser, so that setting it does not load the sanitiser before a screen needs it.

let pictures: readonly string[] | null = null

/**
 * Where pictures in server HTML may come from: address prefixes ("https://cdn.example/uploads/",
 * "/demo/") or origins ("https://cdn.example"), relative ones against the document. A picture from
 * anywhere else is dropped, so that showing content does not tell a third party who reads it.
 * null (the default): pictures from any http(s) address are kept.
 */
export function setPictureSources(sources: readonly string[] | null): void {
  pictures = sources
}

export function pictureSources(): readonly string[] | null {
  return pictures
}
