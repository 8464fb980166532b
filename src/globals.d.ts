declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text filter of the forms and panels: shortens a text to n characters, ending in "...". */
    $truncate: (text: string, n: number) => string;
  }
}

export {};
