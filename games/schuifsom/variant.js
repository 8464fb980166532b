// Default look when this folder is opened on its own; the service writes its own per catalogue entry.
window.SPELVONK_VARIANT = {
  title: 'Schuifsom',
  theme: 'zee',
  palette: { background: '#05445e', primary: '#ff8c42', secondary: '#75e6da', accent: '#ef476f' },
  speed: 1.0,
  level: 2,
  seed: 2048,
};
