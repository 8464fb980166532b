/** The household's start screen in the mode it is in: while kids mode is on, that is the kids home. */
export function homeRouteName(kidsMode: boolean): 'home' | 'kids' {
  return kidsMode ? 'kids' : 'home';
}
