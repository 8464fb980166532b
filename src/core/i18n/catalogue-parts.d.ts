// One part of a catalogue, built by the catalogue-sections plugin of the build (the whole catalogue where that plugin
// does not run, as in unit tests).
declare module '@/core/i18n/nl.json?section=*' {
  const catalogue: { nl: { label?: string; strings: Record<string, unknown> } };
  export default catalogue;
}

declare module '@/core/i18n/en.json?section=*' {
  const catalogue: { en: { label: string; strings: Record<string, unknown> } };
  export default catalogue;
}
