// Default look when this folder is opened on its own; the service writes its own per catalogue entry.
window.SPELVONK_VARIANT = {
  title: 'Steenbreker',
  theme: 'ruimte',
  palette: { background: '#0d0b2a', primary: '#8f5cff', secondary: '#35d0ff', accent: '#ffcc33' },
  speed: 1.0,
  level: 2,
  seed: 4242,
};
