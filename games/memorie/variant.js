// Default look when this folder is opened on its own; the service writes its own per catalogue entry.
window.SPELVONK_VARIANT = {
  title: 'Memorie',
  theme: 'lente',
  palette: { background: '#e8f7e4', primary: '#ff7eb6', secondary: '#5cb85c', accent: '#ffd23f' },
  speed: 1.0,
  level: 2,
  seed: 777,
};
