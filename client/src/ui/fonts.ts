// Placeholder: the text faces and the icon font land with the theme.
export const fontAssets: Record<string, number> = {};
