// Style sheets and markup are bundled as text.
declare module '*.css' {
  const text: string;
  export default text;
}
declare module '*.html' {
  const text: string;
  export default text;
}
// Build settings written into the bundles.
declare const __GEOCODER_URL__: string;
declare const __MAP_EMBED_URL__: string;
