// Default look when this folder is opened on its own; the service writes its own per catalogue entry.
window.SPELVONK_VARIANT = {
  title: 'Mollenjacht',
  theme: 'lente',
  palette: { background: '#cfeec0', primary: '#7a5234', secondary: '#5cb85c', accent: '#ff7eb6' },
  speed: 1.0,
  level: 2,
  seed: 909,
};
