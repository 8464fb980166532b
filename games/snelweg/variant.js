// Default look when this folder is opened on its own; the service writes its own per catalogue entry.
window.SPELVONK_VARIANT = {
  title: 'Snelweg',
  theme: 'woestijn',
  palette: { background: '#f3d9a4', primary: '#c8553d', secondary: '#2a9d8f', accent: '#6d3b47' },
  speed: 1.0,
  level: 2,
  seed: 8080,
};
