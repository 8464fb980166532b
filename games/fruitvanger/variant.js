// Default look when this folder is opened on its own; the service writes its own per catalogue entry.
window.SPELVONK_VARIANT = {
  title: 'Fruitvanger',
  theme: 'herfst',
  palette: { background: '#3b2316', primary: '#e86a1c', secondary: '#c9a227', accent: '#a4262c' },
  speed: 1.0,
  level: 1,
  seed: 31337,
};
