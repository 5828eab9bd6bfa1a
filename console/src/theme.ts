import { defaultTheme, type RaThemeOptions } from 'react-admin';

/** Every control at least 44 px high and wide, so it is easy to hit with a finger on a tablet. */
const TARGET = 44;

export const theme: RaThemeOptions = {
  ...defaultTheme,
  components: {
    ...defaultTheme.components,
    // Buttons read as written ("Đăng nhập", not in capitals).
    MuiButton: {
      styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET, textTransform: 'none' } },
    },
    MuiIconButton: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiRadio: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiCheckbox: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
  },
};
