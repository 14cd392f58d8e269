import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { getSingletonAppearanceStore } from './appearanceStore';
import { showDocumentTheme } from './documentTheme';
import { themeColors, type ThemeColors, type ThemeName } from './theme';

const ThemeContext = createContext<ThemeName>('day');

export interface Theme {
  name: ThemeName;
  colors: ThemeColors;
}

/** The theme shown: its name and its colours by role. Screens redraw when it changes. */
export function useTheme(): Theme {
  const name = useContext(ThemeContext);
  return { name, colors: themeColors[name] };
}

/**
 * Styles drawn with the theme's colours, made once per theme:
 *
 *   const useStyles = makeStyles((colors) => StyleSheet.create({ row: { color: colors.text } }));
 *   … const styles = useStyles();
 */
export function makeStyles<Styles>(
  make: (colors: ThemeColors, name: ThemeName) => Styles,
): () => Styles {
  const made = new Map<ThemeName, Styles>();
  const stylesOf = (name: ThemeName): Styles => {
    let styles = made.get(name);
    if (styles === undefined) {
      styles = make(themeColors[name], name);
      made.set(name, styles);
    }
    return styles;
  };
  return function useStyles() {
    return stylesOf(useContext(ThemeContext));
  };
}

/** Gives the tree below the theme named, or the one the device's appearance store gives. */
export const ThemeProvider = observer(function ThemeProvider({
  name,
  children,
}: {
  name?: ThemeName;
  children: ReactNode;
}) {
  const shown = name ?? getSingletonAppearanceStore().themeName;
  useEffect(() => showDocumentTheme(shown), [shown]);
  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
});
