/** The modern views' own colours: they do not follow the theme. */
export const MODERN = {
  green: '#2E7D5B',
  darkGreen: '#095246',
  lightBackground: '#F5F7FB',
  darkInk: '#1A1F2E',
  mutedInk: '#5A6478',
  gold: '#E8B84B',
} as const;
