// Default look when this folder is opened on its own; the service writes its own per catalogue entry.
window.SPELVONK_VARIANT = {
  title: 'Slang',
  theme: 'jungle',
  palette: { background: '#12321f', primary: '#7ac74f', secondary: '#f4a259', accent: '#e94f37' },
  speed: 1.0,
  level: 2,
  seed: 2024,
};
