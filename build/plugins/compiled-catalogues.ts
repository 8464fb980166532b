import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';

/** The catalogues are compiled at build time, so the page ships vue-i18n without its message compiler. */
export function compiledCatalogues(include: string) {
  return VueI18nPlugin({
    include: [include],
    runtimeOnly: true,
    // Every message is compiled here, so the page never needs the compiler for messages made on the fly.
    dropMessageCompiler: true,
    compositionOnly: true,
    fullInstall: false,
    strictMessage: false,
    escapeHtml: false,
  });
}
