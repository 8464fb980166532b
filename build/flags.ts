/** Feature flags that drop the parts of Vue and vue-i18n the client never uses. */
export const vueFlags = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  // The i18n plugin sets this one only for webpack; left open, vue-i18n keeps its devtools hooks.
  __INTLIFY_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};
