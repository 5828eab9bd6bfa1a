import { defaultTheme, type RaThemeOptions } from 'react-admin';

/** Every control at least 44 px high and wide, so it is easy to hit with a finger on a tablet. */
const TARGET = 44;

export const theme: RaThemeOptions = {
  ...defaultTheme,
  // A darker blue than react-admin's: labels and links in it keep 4.5:1 on the grey of filled fields.
  palette: {
    ...defaultTheme.palette,
    primary: { main: '#1565c0' },
    secondary: { main: '#0d47a1' },
  },
  // Wide enough for "Cửa hàng chờ duyệt" with its count.
  sidebar: { width: 280, closedWidth: 56 },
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
    // The menu's entries wrap at a large text size instead of ending in "…".
    RaMenuItemLink: {
      styleOverrides: {
        root: {
          // Doubled to outweigh MuiMenuItem's own smaller height on wide screens.
          '&&': { minHeight: TARGET },
          whiteSpace: 'normal',
          '& .MuiTypography-noWrap': { whiteSpace: 'normal' },
        },
      },
    },
    // Outlined fields: their label sits on the border, so at a large text size it does not run
    // into the value as a filled field's does.
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    // A load's spinner (the app bar's one comes only after a second of loading) is named for a
    // screen reader; the toolkit's has no name of its own.
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Đang tải' } },
    MuiFormControl: { defaultProps: { variant: 'outlined' } },
    // A table wider than a tablet's screen scrolls by itself, not the whole page.
    RaLayout: { styleOverrides: { root: { minWidth: 0, '& .RaLayout-content': { minWidth: 0 } } } },
    RaList: { styleOverrides: { root: { minWidth: 0, '& .RaList-main': { minWidth: 0 } } } },
    RaDatagrid: {
      styleOverrides: { root: { '& .RaDatagrid-tableWrapper': { overflowX: 'auto' } } },
    },
    MuiPaginationItem: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
  },
};
