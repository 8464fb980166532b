// Default look when this folder is opened on its own; the service writes its own per catalogue entry.
window.SPELVONK_VARIANT = {
  title: 'Ballonknal',
  theme: 'zomer',
  palette: { background: '#0b3d6b', primary: '#ffb400', secondary: '#2ec4b6', accent: '#ff5d8f' },
  speed: 1.0,
  level: 1,
  seed: 12345,
};
